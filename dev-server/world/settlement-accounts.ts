/*
 * Seeds the money accounts of two companies into one collection, where `tenantId` alone tells
 * whose a row is. A builder fills the members a seed row leaves out, so each row states just what
 * differs.
 */
import { SECOND, SECOND_TENANT } from '../fixtures/second-company'
import { collection } from '../core'

/**
 * One of the firm's money accounts, as `/account/*` keep it. `currentAmount`
 * is never stored: the account routes work it out from the opening balance
 * and every audited movement (`dev-server/world/accounts.ts`).
 */
export interface SettlementAccount {
  id: number
  name: string
  payType: string
  payTypeName: string
  initialAmount: number
  bankAccountName: string
  bankName: string
  bankNo: string
  /**
   * Seeded rows hold an empty text here, not null or 0.
   */
  storeId: number | ''
  storeName: string
  remark: string
  isDefault: 0 | 1
  isDefaultQr: 0 | 1
  status: 0 | 1
  qrUrl: string
  tenantId: number
  /**
   * Absent on seeded rows; `versionOf` answers `SEEDED_VERSION` for a record without it.
   */
  updateTime?: string
}

/**
 * `more` is spread last and so wins over the defaults: account 11 ends with `isDefault` 1 instead
 * of 0. A row for another company must pass `tenantId`, or it lands in 1001.
 */
const seededAccount = (
  id: number,
  name: string,
  payType: string,
  payTypeName: string,
  initialAmount: number,
  more: Partial<SettlementAccount> = {},
): SettlementAccount => ({
  id,
  name,
  payType,
  payTypeName,
  initialAmount,
  bankAccountName: '',
  bankName: '',
  bankNo: '',
  storeId: '',
  storeName: '',
  remark: '',
  isDefault: 0,
  isDefaultQr: 0,
  status: 1,
  qrUrl: '',
  tenantId: 1001,
  ...more,
})

export const settlementAccounts = collection<SettlementAccount>('settlementAccounts', () => [
  seededAccount(11, '现金', 'cash', '现金', 20_000, { isDefault: 1 }),
  seededAccount(12, '微信收款', 'wxpay', '微信', 10_000, { isDefaultQr: 1 }),
  seededAccount(13, '支付宝', 'alipay', '支付宝', 10_000),
  seededAccount(14, '工商银行对公户', 'bank', '银行卡', 200_000, {
    bankAccountName: '演示商贸有限公司',
    bankName: '中国工商银行杭州西湖支行',
    bankNo: '6222021202000012345',
  }),
  seededAccount(SECOND.account, '现金', 'cash', '现金', 5_000, {
    isDefault: 1,
    tenantId: SECOND_TENANT,
  }),
])
