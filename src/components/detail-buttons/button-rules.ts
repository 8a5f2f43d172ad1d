/**
 * The action table of a detail page (`DetailButtonRule`) and its filter: the
 * record's status and the opened kind choose the entries, and the kind whose
 * permission object applies names each button's permission. The bill detail,
 * the finance voucher detail and the lease detail each hold their own table;
 * the rule that turns a table into the bottom bar's buttons is this one.
 */
import type { BottomButton } from '@/components/global/qn-bottombtn/types'

export interface DetailButtonRule<Index extends string | number = string | number> {
  label: string
  class?: string
  /** The action code the bar hands back. */
  index: Index
  moreBtn?: boolean
  share?: boolean
  widthAuto?: boolean
  /** Statuses at which it is offered, "|"-joined. */
  permissionstatus: string
  /** Opened kinds at which it is offered, "|"-joined, each matched exactly. */
  permissionsubType: string
  /** The permission by kind; a kind that is no key needs none. */
  permissionObj: Readonly<Record<string, string>>
}

/**
 * The buttons of one record. `opened` is the kind the page was opened as;
 * `permissionKind` is the kind whose permissions apply (the record's own, which
 * differs from the opened one only for an online-shop order shown as a sale).
 * A sales bill's 删除 goes to the sheet, wherever this filter is used.
 */
export function filteredButtonListInfo(
  table: readonly DetailButtonRule[],
  status: unknown,
  opened: string,
  permissionKind: string = opened,
): BottomButton[] {
  const statusText = String(status ?? '')
  return table
    .filter(
      (rule) =>
        rule.permissionstatus.split('|').includes(statusText) &&
        rule.permissionsubType.split('|').includes(opened),
    )
    .map((rule) => {
      const button: BottomButton = {
        label: rule.label ?? '',
        class: rule.class ?? '',
        index: rule.index,
        widthAuto: rule.widthAuto,
        moreBtn: !!rule.moreBtn || (permissionKind === 'XS' && rule.label === '删除'),
        permission: rule.permissionObj[permissionKind] ?? '',
      }
      if (rule.share) button.share = true
      return button
    })
}

/** "确定要审核当前销售单吗?" */
export function statusQuestion(status: 0 | 1, kindTitle: string): string {
  return '确定要' + (status === 1 ? '审核' : '反审核') + '当前' + kindTitle + '吗?'
}

export function removeQuestion(kindTitle: string): string {
  return '确定要删除当前' + kindTitle + '吗?'
}

export const statusDone = (status: 0 | 1) => (status === 1 ? '审核成功' : '反审核成功')
