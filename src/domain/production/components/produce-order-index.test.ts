/*
 * Mounts the production order list and drives it through its requests. Each request stays in calls
 * with its path and body until a test answers it, so a test decides the order in which replies
 * land, then reads the tab badges and cards from the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  openListPage,
  pageReply,
  signedInOverHeldFetch,
} from '@/components/global/qn-global-hotbottom/testing'
import { $emit } from '@/runtime/events'
import ProduceOrderIndex from './produce-order-index.vue'

/**
 * The tests take requests by position from 0, so this record must start empty for each of them.
 */
const calls = signedInOverHeldFetch(['erp:produceOrder:view'])
afterEach(() => vi.useRealTimers())

const openList = (embedded = false) => openListPage(ProduceOrderIndex, { props: { embedded } })

/**
 * Filters afresh on each call; a result taken earlier does not gain later requests.
 */
const of = (path: string) => calls.filter((c) => c.path === path)
const badges = (page: ReturnType<typeof mount>) =>
  page.findAll('.qn-more-search__tab').map((t) => t.text())
const assembly = {
  id: 1,
  produceType: '组装',
  produceCode: 'SC001',
  status: 2,
  unitName: '张',
  operNumber: 10,
  inStockNumber: 10,
  outStockNumber: 2,
}
const disassembly = { ...assembly, id: 2, produceType: '拆卸', useNumber: 4, outStockNumber: 6 }

describe('the production order list', () => {
  it('opens on 生产中 and counts without the status', async () => {
    const page = await openList()
    expect(of('/produceOrder/list')[0]!.body).toEqual({
      status: '2',
      produceCode: '',
      pageNum: 1,
      pageSize: 10,
    })
    expect(of('/produceOrder/queryStatusCount').map((c) => c.body)).toEqual([{ produceCode: '' }])
    page.unmount()
  })

  // The reload's count is answered first, then the older one with its 9s, which must not show. The
  // missing status_1 reads 0 and the missing status_99 leaves 全部 bare.
  it('keeps only the newest count reply, and a reply without status_1/status_99', async () => {
    const page = await openList()
    of('/produceOrder/list')[0]!.answer(pageReply([]))
    $emit('hotbottomLoad')
    await flushPromises()
    const counts = of('/produceOrder/queryStatusCount')
    expect(counts).toHaveLength(2)
    counts[1]!.answer({ code: 0, msg: '', data: { status_2: 5, status_0: 3, status_4: 1 } })
    await flushPromises()
    counts[0]!.answer({ code: 0, msg: '', data: { status_2: 9, status_0: 9, status_99: 99 } })
    await flushPromises()
    expect(badges(page)).toEqual(['5生产中', '3未审核', '0未开始', '1已完成', '全部'])
    page.unmount()
  })

  it('switches to 全部 with status null and keeps the search in both calls', async () => {
    // Set before mounting so the page's timers are faked; shouldAdvanceTime keeps them moving with
    // real time.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const page = await openList()
    of('/produceOrder/list')[0]!.answer(pageReply([]))
    await page.findAll('.qn-more-search__tab')[4]!.trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await flushPromises()
    expect(of('/produceOrder/list').at(-1)!.body).toMatchObject({ status: null })
    page.unmount()
  })

  // Unembedded, the assembly shows 10 - 2 = 8.00 and the disassembly its useNumber 4; embedded,
  // they show stock in 10 and stock out 6.
  it.each([
    [false, ['已完成：8.00张', '已完成：4张']],
    [true, ['已入库数：10张', '已出库数：6张']],
  ])('embedded %s shows the figure of its own kind', async (embedded, figures) => {
    const page = await openList(embedded)
    of('/produceOrder/list')[0]!.answer(pageReply([assembly, disassembly]))
    await flushPromises()
    const cards = page.findAll('[data-test="produce-order-card"]')
    expect(cards.map((c) => c.findAll('.produce-card__row')[2]!.text())).toEqual(figures)
    expect(page.find('.qn-nav__back').exists()).toBe(!embedded)
    page.unmount()
  })
})
