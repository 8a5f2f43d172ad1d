/**
 * The settlement account record of the account editor: the pay types, a new
 * account, what a save checks and the body it sends.
 */
import type { FileRecord } from '@/components/global/qn-upload/types'
import { moneyText } from '@/utils/money'
import { isMissing } from '@/utils/values'

export const PAY_TYPES = [
  { value: '', label: '所有' },
  { value: 'cash', label: '现金' },
  { value: 'wxpay', label: '微信' },
  { value: 'alipay', label: '支付宝' },
  { value: 'bank', label: '银行卡' },
  { value: 'other', label: '其他' },
]

export const YES_NO = [
  { value: 0, label: '否' },
  { value: 1, label: '是' },
]

export type AccountForm = Record<string, unknown> & { id: number | string }

export const blankAccount = (): AccountForm => ({
  id: '',
  payType: '',
  payTypeName: '所有',
  isDefault: 0,
  isDefaultName: '否',
  isDefaultQr: 0,
  isDefaultQrName: '否',
})

/** The QR picture of a loaded account: the stored path and the address it is shown from. */
export function loadedQr(record: Record<string, unknown>): FileRecord[] {
  const path = record.qrUrl
  if (typeof path !== 'string' || path === '') return []
  return [{ url: String(record.webQrUrl || path), filePath: path }]
}

const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

export function accountProblem(form: AccountForm): string | undefined {
  const name = form.name === undefined || form.name === null ? '' : String(form.name).trim()
  if (!name) return '账户名称不能为空'
  const opening = form.initialAmount
  if (
    opening !== undefined &&
    opening !== null &&
    String(opening).trim() !== '' &&
    !PLAIN_NUMBER.test(String(opening).trim())
  )
    return '期初余额必须是数字'
  return undefined
}

/** The form as it is saved, `qrUrl` the first picture's stored path, or "" with none. */
export function accountSaveBody(form: AccountForm, qrFiles: readonly FileRecord[]) {
  const first = qrFiles[0]
  return { ...form, qrUrl: first?.filePath ? String(first.filePath) : '' }
}

const amountShown = (value: unknown) => (isMissing(value) ? '0.00' : (moneyText(value) ?? '--'))

/** A list card's texts: both balances with two decimals (0.00 when empty), the pay type's label. */
export function accountCard(row: Record<string, unknown>): Record<string, unknown> {
  const payType = PAY_TYPES.find((p) => p.value === String(row.payType ?? ''))
  return {
    ...row,
    payTypeText: payType ? payType.label : '',
    currentAmountText: amountShown(row.currentAmount),
    initialAmountText: amountShown(row.initialAmount),
  }
}
