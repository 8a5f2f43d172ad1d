/**
 * The after-save page's rules: the page kind, the headline, which links and
 * print buttons show, and the share data built from the stored bill.
 */
import { shareOptionOf } from '@/components/share-popup/share-option'
import type { ShareOption } from '@/components/share-popup/types'
import { phaseNumberOf as linesTotal } from './detail-tables'
import type { BillHead, BillItem } from './records'
import { shownText } from '@/utils/values'

export interface AfterSaveQuery {
  id?: string
  addUrl?: string
  detailUrl?: string
  listUrl?: string
  title?: string
  globaltitle?: string
  saveType?: string
}

/** The saved kind; an online-shop order counts as a sales bill. */
export const pageKindOf = (saveType: unknown) => (saveType === 'WD' ? 'XS' : String(saveType ?? ''))

export function headline(title: string): string {
  return title === '新增销售单' ? '恭喜您！开单成功' : title
}

export function doneLine(title: string, number: unknown): string {
  return title + '(' + shownText(number) + ')完成'
}

export const showsAmount = (kind: string) => !['CKD', 'RKD', 'PDD'].includes(kind)

export function offersAnother(kind: string, head: BillHead): boolean {
  return !['CKD', 'RKD', 'PDD', 'HR'].includes(kind) && head.originFlag !== 'online'
}

const SHARE_KINDS = new Set(['XS', 'CG', 'CGDD', 'XSDD', 'CKD', 'JC'])
export const hasSharePopup = (kind: string) => SHARE_KINDS.has(kind)

export interface PrintRow {
  receipt: boolean
  remote: boolean
  share: boolean
}

export function printRow(head: BillHead, canPrint: boolean, shareConfigFlag: boolean): PrintRow {
  const sales = head.subType === 'XS'
  return { receipt: sales && canPrint, remote: sales && canPrint, share: sales && shareConfigFlag }
}

/** The amount as received, "0" when empty. */
export function amountText(head: BillHead): string {
  const value = head.totalPrice
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** The lines' total quantity, as the detail sums it (0 without lines). */
export const phaseNumberOf = (lines: readonly BillItem[] | null | undefined) =>
  linesTotal(lines ?? [])

/** The share popup's kind title: an online-shop order is shared as a sales bill. */
export const shareKindTitle = (globaltitle: string | undefined) =>
  globaltitle === '网店订单' ? '销售单' : (globaltitle ?? '')

/** The share data of the saved bill; the customer's page opens online orders as WD. */
export function afterSaveShareOption(
  detail: { billHead: BillHead; shareUrl?: string; copyShareUrl?: string },
  companyName: string,
  image: string,
): ShareOption {
  return shareOptionOf(
    {
      billHead: detail.billHead as Parameters<typeof shareOptionOf>[0]['billHead'],
      shareUrl: detail.shareUrl,
      copyShareUrl: detail.copyShareUrl,
    },
    { companyName, image, content: '描述' },
  )
}
