/* eslint-disable vue/one-component-per-file -- stand-ins for the frame and the strip the pages draw */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { getFindBillStaticsDaySumAmount, getReportFindProfitSum } from '@/api/report'
import { heldByPeriod } from '@/api/testing'
import Byday from './byday.vue'
import ProfitReport from './profit-report.vue'

vi.mock('@/api/report', () => ({
  getFindBillStaticsDaySumAmount: vi.fn(),
  getReportFindProfitSum: vi.fn(),
}))
// The pages open as the runtime would open 销售日报表.
vi.mock('@/runtime', async (load) => ({
  ...(await load<typeof import('@/runtime')>()),
  onLoad: (hook: (query: Record<string, string>) => void) => hook({ origin: 'XS' }),
  onReady: (hook: () => void) => onMounted(hook),
}))

/** The table frame: its strip, the query its list pages with, and the reloads it was asked for. */
const reloads: unknown[] = []
const Frame = defineComponent({
  props: {
    chosen: { type: String, default: '' },
    listQuery: { type: Object, default: () => ({}) },
  },
  emits: ['strip', 'search', 'rows'],
  setup(props, { emit, expose, slots }) {
    // Like the list engine, the frame reads the query on its next update.
    expose({
      reLoad: () => {
        nextTick(() => {
          reloads.push({ ...props.listQuery })
        })
      },
    })
    return () =>
      h('div', [
        h('span', { 'data-test': 'chosen' }, props.chosen),
        h('span', { 'data-test': 'query' }, JSON.stringify(props.listQuery)),
        ...['thismonth', 'thisyear', ''].map((v) =>
          h('button', { 'data-test': 'strip-' + v, onClick: () => emit('strip', v) }),
        ),
        slots.footer?.(),
      ])
  },
})

describe('daily report periods', () => {
  afterEach(() => {
    reloads.length = 0
    localStorage.clear()
  })

  const mountDaily = () =>
    mount(Byday, {
      global: {
        stubs: { ReportTablePage: Frame, QnBottombtn: { template: '<div><slot /></div>' } },
      },
    })
  const totals = (w: ReturnType<typeof mountDaily>) => w.find('[data-test="report-totals"]').text()
  const timeFlag = (w: ReturnType<typeof mountDaily>) =>
    JSON.parse(w.find('[data-test="query"]').text()).timeFlag

  /** The daily report opened, showing today's 120 of 3. */
  async function dailyOnToday() {
    const asked = heldByPeriod(getFindBillStaticsDaySumAmount)
    const w = mountDaily()
    asked.get('today')!.resolve({ allPrice: 120, operNumber: 3 })
    await flushPromises()
    return { asked, w }
  }

  it('a failed switch keeps the previous period, its totals and the query its rows page with', async () => {
    const { asked, w } = await dailyOnToday()
    await w.find('[data-test="strip-thismonth"]').trigger('click')
    asked.get('thismonth')!.reject('网络错误')
    await flushPromises()
    expect(w.find('[data-test="chosen"]').text()).toBe('today')
    expect(timeFlag(w)).toBe('today')
    expect(totals(w)).toContain('合计金额：120')
    expect(reloads).toEqual([expect.objectContaining({ timeFlag: 'today' })])
  })

  it('the newest period wins when an older answer comes last', async () => {
    const { asked, w } = await dailyOnToday()
    await w.find('[data-test="strip-thismonth"]').trigger('click')
    await w.find('[data-test="strip-thisyear"]').trigger('click')
    asked.get('thisyear')!.resolve({ allPrice: 9000, operNumber: 90 })
    await flushPromises()
    asked.get('thismonth')!.resolve({ allPrice: 700, operNumber: 7 })
    await flushPromises()
    expect(w.find('[data-test="chosen"]').text()).toBe('thisyear')
    expect(timeFlag(w)).toBe('thisyear')
    expect(totals(w)).toContain('合计金额：9000')
    expect(reloads.map((q) => (q as { timeFlag: string }).timeFlag)).toEqual(['today', 'thisyear'])
  })
})

describe('profit report periods', () => {
  const Strip = defineComponent({
    props: { categoryIds: { type: String, default: '' } },
    emits: ['treeChange'],
    setup(props, { emit }) {
      return () =>
        h('div', [
          h('span', { 'data-test': 'chosen' }, String(props.categoryIds)),
          ...['thismonth', 'thisyear'].map((v) =>
            h('button', { 'data-test': 'strip-' + v, onClick: () => emit('treeChange', v) }),
          ),
        ])
    },
  })
  const mountProfit = () => mount(ProfitReport, { global: { stubs: { QnMoreSearch: Strip } } })
  const profit = (w: ReturnType<typeof mountProfit>) => w.find('[data-test="profit-total"]').text()

  /** The profit report opened on no period, showing its 500. */
  async function profitOnAllTime() {
    const asked = heldByPeriod(getReportFindProfitSum)
    const w = mountProfit()
    asked.get('')!.resolve({ sumProfit: 500, list: [] })
    await flushPromises()
    return { asked, w }
  }

  it('a failed switch leaves the previous period marked over its figures', async () => {
    const { asked, w } = await profitOnAllTime()
    await w.find('[data-test="strip-thismonth"]').trigger('click')
    asked.get('thismonth')!.reject('网络错误')
    await flushPromises()
    expect(w.find('[data-test="chosen"]').text()).toBe('')
    expect(profit(w)).toContain('￥500')
  })

  it('the newest period wins when an older answer comes last', async () => {
    const { asked, w } = await profitOnAllTime()
    await w.find('[data-test="strip-thismonth"]').trigger('click')
    await w.find('[data-test="strip-thisyear"]').trigger('click')
    asked.get('thisyear')!.resolve({ sumProfit: 8000, list: [] })
    await flushPromises()
    asked.get('thismonth')!.resolve({ sumProfit: 30, list: [] })
    await flushPromises()
    expect(w.find('[data-test="chosen"]').text()).toBe('thisyear')
    expect(profit(w)).toContain('￥8000')
  })
})
