import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $emit, listenerCount, setStorageSync } from '@/runtime'
import { holdFetch, type HeldCall } from '../qn-global-hotbottom/testing'
import QnMoreSearch from './main.vue'
import type { SearchFilter } from './types'

let calls: HeldCall[]
const mounted: VueWrapper[] = []

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.clear()
  setStorageSync('token', 'test-token')
  setStorageSync('userType', 'emp')
  calls = holdFetch()
})

afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const settle = () => new Promise((r) => setTimeout(r, 0))

async function dropDown(
  searchList: SearchFilter[],
  listQuery: Record<string, unknown>,
  extra = {},
) {
  const w = mount(QnMoreSearch, { props: { searchList, listQuery, ...extra } })
  mounted.push(w)
  ;(w.vm as unknown as { changeDropdown(): void }).changeDropdown()
  await nextTick()
  return w
}

const chip = (w: VueWrapper, text: string) =>
  w.findAll('.qn-more-search__chip').find((c) => c.text() === text)!
const searches = (w: VueWrapper) =>
  (w.emitted('search') ?? []) as [Record<string, unknown>, true?][]
const isOpen = (w: VueWrapper) => w.find('.qn-more-search__shade').exists()

describe('working copy, confirm and reset', () => {
  it('a chip toggles its value on a copy; "确认" hands the copy over and closes', async () => {
    const listQuery = { keyword: '', status: '' }
    const w = await dropDown([{ type: 'status', prop: 'status' }], listQuery)
    await chip(w, '审核通过').trigger('click')
    expect(chip(w, '审核通过').classes()).toContain('is-chosen')
    await chip(w, '审核通过').trigger('click')
    expect(chip(w, '审核通过').classes()).not.toContain('is-chosen')
    await chip(w, '未审核').trigger('click')
    expect(listQuery.status).toBe('') // the page's object is never written
    await w.find('.qn-more-search__confirm').trigger('click')
    expect(searches(w)).toEqual([[{ keyword: '', status: '0' }]])
    expect(searches(w)[0]![0]).not.toBe(listQuery)
    expect(isOpen(w)).toBe(false)
  })

  it('"重置" returns the snapshot taken at creation, with true, and stays open', async () => {
    const w = await dropDown([{ type: 'retired', prop: 'status' }], { keyword: '', status: '' })
    await settle() // no option lists: the snapshot is taken at once
    await w.setProps({ listQuery: { keyword: '格力', status: '' } }) // typed in the title bar
    await chip(w, '启用').trigger('click')
    await w.find('.qn-more-search__reset').trigger('click')
    expect(searches(w)).toEqual([[{ keyword: '', status: '' }, true]])
    expect(isOpen(w)).toBe(true)
    expect(chip(w, '启用').classes()).not.toContain('is-chosen')
  })

  it('closing by the shade keeps the edits unless the page changes its filters meanwhile', async () => {
    const w = await dropDown([{ type: 'status', prop: 'status' }], { status: '' })
    await chip(w, '审核通过').trigger('click')
    await w.find('.qn-more-search__shade').trigger('click')
    expect(isOpen(w)).toBe(false)
    expect(searches(w)).toEqual([])
    ;(w.vm as unknown as { changeDropdown(): void }).changeDropdown()
    await nextTick()
    expect(chip(w, '审核通过').classes()).toContain('is-chosen')
    await w.setProps({ listQuery: { status: '2' } })
    expect(chip(w, '审核不通过').classes()).toContain('is-chosen')
    expect(chip(w, '审核通过').classes()).not.toContain('is-chosen')
  })

  it('a period chip empties both days; a picked day clears the period', async () => {
    const w = await dropDown([{ type: 'time', prop: 'timeFlag' }], {
      timeFlag: '',
      beginTime: '2024-05-01',
      endTime: '2024-05-31',
    })
    await chip(w, '本月').trigger('click')
    expect(chip(w, '本月').classes()).toContain('is-chosen')
    await w.find('.qn-more-search__confirm').trigger('click')
    expect(searches(w)[0]![0]).toEqual({ timeFlag: 'thismonth', beginTime: '', endTime: '' })
  })
})

describe('option lists', () => {
  it('a depot filter without a default depot takes "全部仓库" and searches once', async () => {
    const w = await dropDown([{ type: 'depot' }], { keyword: '' })
    expect(calls.map((c) => c.path)).toEqual(['/depot/chooseList'])
    expect(calls[0]!.body).toBeUndefined()
    calls[0]!.answer({
      code: 0,
      data: [
        { id: 3, name: '一号仓', isDefault: 0 },
        { id: 4, name: '二号仓', isDefault: 0 },
      ],
    })
    await settle()
    expect(searches(w)).toEqual([[{ keyword: '', depotId: '', depotName: '全部仓库' }]])
    expect(chip(w, '全部仓库').exists()).toBe(true)
  })

  it('a depot already in the filters is kept, compared loosely', async () => {
    const w = await dropDown([{ type: 'depot' }], { depotId: '4' })
    calls[0]!.answer({
      code: 0,
      data: [
        { id: 3, name: '一号仓', isDefault: 1 },
        { id: 4, name: '二号仓', isDefault: 0 },
      ],
    })
    await settle()
    expect(searches(w)).toEqual([[{ depotId: 4, depotName: '二号仓' }]])
  })

  it('an employee picker without employees says so and does not open', async () => {
    const w = await dropDown([{ type: 'empselect' }], {})
    calls[0]!.answer({ code: 0, data: [] })
    await settle()
    await chip(w, '选择业务员').trigger('click')
    await nextTick()
    expect(document.body.textContent).toContain('暂无业务员')
    expect(document.querySelector('.van-picker')).toBeNull()
  })
})

describe('customer pick', () => {
  it('writes the chosen customer under the given key only while the drop-down is open', async () => {
    const w = await dropDown(
      [{ type: 'customer' }],
      { organName: '', supplierId: '' },
      {
        organId: 'supplierId',
      },
    )
    $emit('customer', { id: 77, name: '华东五金' })
    await nextTick()
    expect(chip(w, '华东五金').classes()).toContain('is-chosen')
    await w.find('.qn-more-search__confirm').trigger('click')
    expect(searches(w)[0]![0]).toEqual({ organName: '华东五金', supplierId: 77 })
    expect(listenerCount('customer')).toBe(0)
  })
})

describe('strip', () => {
  it('acts on the last of quick taps, 100 ms after it', async () => {
    vi.useFakeTimers()
    const w = mount(QnMoreSearch, {
      props: {
        productTypesThree: [
          { name: '全部', status: null },
          { name: '未审核', status: 0, num: 3 },
          { name: '已审核', id: 1, num: 0 },
        ],
        categoryIds: '0',
      },
    })
    mounted.push(w)
    const tabs = w.findAll('.qn-more-search__tab')
    expect(tabs[1]!.attributes('aria-selected')).toBe('true')
    expect(tabs[2]!.text()).toContain('0')
    await tabs[1]!.trigger('click')
    vi.advanceTimersByTime(50)
    await tabs[2]!.trigger('click')
    vi.advanceTimersByTime(99)
    expect(w.emitted('treeChange')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('treeChange')).toEqual([['1', 2]])
  })
})
