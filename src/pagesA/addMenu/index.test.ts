import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  openListPage,
  pageReply,
  signedInOverHeldFetch,
} from '@/components/global/qn-global-hotbottom/testing'
import { $emit } from '@/runtime/events'
import BillList from './index.vue'

const calls = signedInOverHeldFetch(['erp:saleOrder:add'])
afterEach(() => vi.useRealTimers())

const openList = (origin: string) => openListPage(BillList, { query: { origin } })

const of = (path: string) => calls.filter((c) => c.path === path)
const badges = (page: ReturnType<typeof mount>) =>
  page.findAll('.qn-more-search__num').map((n) => n.text())

describe('bill list page', () => {
  it('keeps the badges of the latest count request when an older reply comes last', async () => {
    const page = await openList('XSDD')
    expect(of('/bill/queryStatusCount').map((c) => c.body)).toEqual(
      [{ subType: 'XSDD', number: '', status: null }].map(({ status: _status, ...rest }) => rest),
    )
    of('/bill/list')[0]!.answer(pageReply([]))
    // Two reloads in a row: the first one's counts arrive last.
    $emit('hotbottomLoad')
    $emit('hotbottomLoad')
    await flushPromises()
    const counts = of('/bill/queryStatusCount')
    expect(counts).toHaveLength(3)
    counts[2]!.answer({
      code: 0,
      msg: '',
      data: { statusCount_0: 4, statusCount_1: 3, statusCount_2: 1 },
    })
    await flushPromises()
    counts[1]!.answer({
      code: 0,
      msg: '',
      data: { statusCount_0: 9, statusCount_1: 9, statusCount_2: 9 },
    })
    counts[0]!.answer({ code: 0, msg: '', data: { statusCount_0: 8 } })
    await flushPromises()
    expect(badges(page).slice(1)).toEqual(['4', '3', '1'])
    page.unmount()
  })

  it('reloads once per "hotbottomLoad" after the page was left and opened again', async () => {
    const first = await openList('XSDD')
    first.unmount()
    const second = await openList('XSDD')
    const before = of('/bill/list').length
    $emit('hotbottomLoad')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
    expect(of('/bill/list').length - before).toBe(1)
    expect(of('/bill/list').at(-1)!.body).toEqual({
      subType: 'XSDD',
      number: '',
      status: null,
      pageNum: 1,
      pageSize: 10,
    })
    second.unmount()
  })

  it.each(['', 'NOPE'])('says so for an unknown kind (%j) and asks for nothing', async (origin) => {
    const before = calls.length
    const page = await openList(origin)
    expect(page.text()).toContain('未知的单据类型')
    expect(calls.length).toBe(before)
    page.unmount()
  })
})
