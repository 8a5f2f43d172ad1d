/*
 * Checks that the visit list shows the counts of its newest question even when replies arrive out
 * of order. The page is mounted with its requests held open, so the test picks the moment and
 * order of each answer. Pressing a tab asks for the counts again while the first question is still
 * unanswered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import {
  openListPage,
  pageReply,
  signedInOverHeldFetch,
} from '@/components/global/qn-global-hotbottom/testing'
import VisitList from './index.vue'

const calls = signedInOverHeldFetch(['erp:customerFollow:list'])
const of = (path: string) => calls.filter((c) => c.path === path)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

enableAutoUnmount(afterEach)

const openList = () => openListPage(VisitList, { query: {} })

const overdue = (page: ReturnType<typeof mount>) =>
  page.find('[data-test="visit-tab-overdue"] .visit-list__count').text()

describe('the visit list’s tab counts', () => {
  it('keep the newest question’s answer when an older one comes last', async () => {
    const page = await openList()
    expect(of('/customerFollow/queryStatusCount')).toHaveLength(1)
    await page.find('[data-test="visit-tab-today"]').trigger('click')
    await wait(120)
    await flushPromises()
    const counts = of('/customerFollow/queryStatusCount')
    expect(counts).toHaveLength(2)
    counts[1]!.answer({ code: 0, msg: '', data: { overdue: 5 } })
    await flushPromises()
    // The older question is answered last, with 9. Were replies taken in order of arrival, the
    // overdue tab would end on 9 instead of 5.
    counts[0]!.answer({ code: 0, msg: '', data: { overdue: 9 } })
    await flushPromises()
    expect(overdue(page)).toBe('5')
    for (const list of of('/customerFollow/list')) list.answer(pageReply([]))
    await flushPromises()
  })
})
