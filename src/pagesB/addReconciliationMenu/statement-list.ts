/**
 * The opening of the two statement lists of a counterparty (账单管理 and a
 * statement's 反馈记录): the list asks its path with the one member the page
 * was opened with, and a page opened without it says so and goes back.
 */
import { nextTick, ref } from 'vue'
import { usePagedRows, type PagedRow } from '@/components/master/paged-rows'
import { navigateBack, onLoad } from '@/runtime'
import { $ts } from '@/utils/ts'
import { MISSING_CUSTOMER_TEXT } from '@/domain/reconciliation/statement-cards'

export function useStatementList<R extends PagedRow>(member: 'id' | 'organId', path: string) {
  const paged = usePagedRows<R>()
  const listQuery = ref<Record<string, string>>({ [member]: '' })
  /** Empty until the page is opened with its member: no list is asked before. */
  const url = ref('')

  onLoad((query) => {
    const value = query[member] ?? ''
    if (!value) {
      $ts.alert(MISSING_CUSTOMER_TEXT, () => navigateBack(1))
      return
    }
    listQuery.value = { [member]: value }
    url.value = path
    void nextTick(paged.reload)
  })

  return { ...paged, listQuery, url }
}
