/**
 * A portal customer paying a work order's service fee, from the list or the
 * detail: the payment choice, then WeChat pay with the server's signed
 * parameters, or the firm's payment code to scan.
 */
import { ref } from 'vue'
import { sendPayFlowInfo } from '@/api/portal'
import type { PayTypeOption } from '@/components/global/qn-pay-select/types'
import { WechatError, requestWechatPayment } from '@/platform/wechat'
import { showImgList } from '@/utils/device'
import { $ts } from '@/utils/ts'
import type { WorkOrder } from '@/api/types/work-order'
import { NO_PAY_CODE, accountCode } from './flow-rules'

/** The payment request WeChat takes, from the server's reply; null when the reply lacks a member. */
export function wechatPayParams(reply: unknown): Record<string, string> | null {
  if (!reply || typeof reply !== 'object') return null
  const members = ['timeStamp', 'nonceStr', 'packageValue', 'signType', 'paySign', 'appId'] as const
  const given = reply as Record<string, unknown>
  if (members.some((m) => typeof given[m] !== 'string' || given[m] === '')) return null
  // Every member was just found a text.
  const r = given as Record<(typeof members)[number], string>
  return {
    provider: 'wxpay',
    timeStamp: r.timeStamp,
    nonceStr: r.nonceStr,
    package: r.packageValue,
    signType: r.signType,
    paySign: r.paySign,
    appId: r.appId,
  }
}

/** `paid` runs after a payment WeChat reported done. */
export function useFlowPayment(paid: () => void) {
  const open = ref(false)
  const money = ref<string | number>(0)
  let row: WorkOrder = {}
  /** A WeChat payment asked for and not settled yet: one tap, one payment request. */
  let paying = false

  function showPay(target: WorkOrder) {
    row = { ...target }
    money.value = target.totalPrice ?? 0
    open.value = true
  }

  async function wxPay() {
    if (paying) return
    paying = true
    try {
      await payByWechat()
    } finally {
      paying = false
    }
  }

  async function payByWechat() {
    let reply: unknown
    try {
      reply = await sendPayFlowInfo({ orderId: row.newId })
    } catch {
      return // the request client has shown why
    }
    if (reply === undefined) return
    const params = wechatPayParams(reply)
    if (!params) return void $ts.info('支付信息不完整，请稍后再试')
    try {
      await requestWechatPayment(params)
    } catch (error) {
      // A cancel or a failed payment changes nothing; a phone without WeChat is told so.
      if (error instanceof WechatError && error.reason === 'unavailable') $ts.info(error.message)
      return
    }
    paid()
  }

  function offline(option: PayTypeOption) {
    const code = accountCode(row) ?? (option.qrUrl || null)
    if (!code) return void $ts.info(NO_PAY_CODE)
    showImgList(code)
  }

  function chosen(option: PayTypeOption) {
    if (option.index === 0) void wxPay()
    else offline(option)
  }

  return { open, money, showPay, chosen }
}
