import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import QnMoreSearch from '@/components/global/qn-more-search/main.vue'
import { pageReply, signedInOverHeldFetch } from '@/components/global/qn-global-hotbottom/testing'
import { openPage } from '@/runtime/testing'
import { setStorageSync } from '@/runtime/storage'
import ProduceStock from './produce-stock.vue'
import ProcessReport from './process-report.vue'

const calls = signedInOverHeldFetch(['erp:produceStock:view', 'erp:empProcessReport:list'])
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers({
    now: new Date(2024, 2, 31, 9, 0),
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  })
})
afterEach(() => vi.useRealTimers())

const lists = (url: string) => calls.filter((c) => c.path === url).map((c) => c.body)

async function opened(page: typeof ProduceStock) {
  const { page: wrapper } = openPage(page, {})
  await vi.advanceTimersByTimeAsync(10)
  return wrapper
}

it('asks for the month up to today, then the range confirmed, then every date after a reset', async () => {
  const page = await opened(ProduceStock)
  const url = '/produceReport/produceStock'
  // 31 March of a leap year: a month back is 2 March.
  expect(lists(url)).toEqual([
    { beginTime: '2024-03-02', endTime: '2024-03-31', pageNum: 1, pageSize: 10 },
  ])
  calls
    .at(-1)!
    .answer(
      pageReply([{ productPriceId: 41, productName: '桌子', basicNumber: 9, unitName: '张' }]),
    )
  await flushPromises()
  expect(page.find('[data-test="report-card"]').text()).toContain('入库数量: 9张')

  const panel = page.findComponent(QnMoreSearch)
  panel.vm.$emit('search', { beginTime: '2023-01-01', endTime: '2023-12-31', keyword: '桌' })
  await vi.advanceTimersByTimeAsync(10)
  expect(lists(url).at(-1)).toEqual({
    beginTime: '2023-01-01',
    endTime: '2023-12-31',
    keyword: '桌',
    pageNum: 1,
    pageSize: 10,
  })
  // Rows of the earlier query are gone before the new ones come.
  expect(page.findAll('[data-test="report-card"]')).toHaveLength(0)

  panel.vm.$emit('search', { beginTime: '2024-03-02', endTime: '2024-03-31' }, true)
  await vi.advanceTimersByTimeAsync(10)
  expect(lists(url).at(-1)).toEqual({ beginTime: '', endTime: '', pageNum: 1, pageSize: 10 })
})

it('searches 500 ms after the last key, once; the echo of the same text is no search', async () => {
  const page = await opened(ProcessReport)
  const url = '/produceReport/empProcessReport'
  expect(lists(url)).toHaveLength(1)
  // The search field loads with the first bar that has one.
  await vi.waitFor(async () => {
    await flushPromises()
    if (!page.find('.qn-search input').exists()) throw new Error('no search field yet')
  })
  const input = page.find('.qn-search input')
  await input.setValue('组')
  await vi.advanceTimersByTimeAsync(200)
  await input.setValue('组装')
  await vi.advanceTimersByTimeAsync(499)
  expect(lists(url)).toHaveLength(1)
  await vi.advanceTimersByTimeAsync(20)
  expect(lists(url)).toHaveLength(2)
  expect(lists(url).at(-1)).toMatchObject({ keyword: '组装', pageNum: 1 })
  await input.setValue('组装')
  await vi.advanceTimersByTimeAsync(600)
  expect(lists(url)).toHaveLength(2)
})

it('shows the pass rate of each row as its figures say', async () => {
  const page = await opened(ProcessReport)
  calls.at(-1)!.answer(
    pageReply([
      { reportUserName: '王建国', processName: '组装', reportOperNumber: 4, actPassNumber: 3 },
      { reportUserName: '李秀英', processName: '质检', reportOperNumber: 4 },
      { reportUserName: '', processName: '包装', reportOperNumber: 4, actPassNumber: null },
    ]),
  )
  await flushPromises()
  const cards = page.findAll('[data-test="report-card"]')
  const rate = (i: number) => cards[i]!.find('[data-figure="合格率"]').text()
  expect([rate(0), rate(1), rate(2)]).toEqual(['75.00%合格率', '0%合格率', '0.00%合格率'])
  expect(cards[0]!.find('.produce-card__badge').text()).toBe('王')
  expect(cards[2]!.find('.produce-card__badge').text()).toBe('')
})

it('asks for nothing without its right', async () => {
  setStorageSync('menus', ['erp:empProcessReport:list'])
  const page = await opened(ProduceStock)
  await vi.advanceTimersByTimeAsync(600)
  expect(lists('/produceReport/produceStock')).toEqual([])
  expect(page.text()).toContain('无权限')
})
