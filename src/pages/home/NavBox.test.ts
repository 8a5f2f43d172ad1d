/*
 * Mounts the home's key-figure panel and taps its period tabs while the test holds back the
 * replies, so it decides in which order they arrive or fail. Each case then compares the selected
 * tab with the sales figure shown, since the two must belong to the same period.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getManageReport } from '@/api/home'
import { heldByPeriod } from '@/api/testing'
import { setStorageSync } from '@/runtime'
import NavBox from './NavBox.vue'

vi.mock('@/api/home', () => ({
  getManageReport: vi.fn(),
  getProduceOrderStatusCount: vi.fn(),
}))
// The first load waits for a paint; these tests tap the tabs themselves.
vi.mock('./show-schedule', () => ({ afterPaint: () => undefined }))

const sales = (saleAmount: number) => ({ billHeadAmountAndCount: { saleAmount, saleCount: 1 } })

/**
 * Storage is filled before the mount, so the panel finds its workbench and menu rights from its
 * first render.
 */
function mountPanel() {
  localStorage.clear()
  setStorageSync('workbenchFlag', 'default')
  setStorageSync('menus', ['erp:saleOut:view'])
  return mount(NavBox)
}

const tab = (w: ReturnType<typeof mountPanel>, label: string) =>
  w.findAll('[role="tab"]').find((t) => t.text() === label)!
const chosen = (w: ReturnType<typeof mountPanel>) => w.find('[aria-selected="true"]').text()
const saleFigure = (w: ReturnType<typeof mountPanel>) => w.find('[data-figure="销售总额"]').text()

describe('NavBox period tabs', () => {
  afterEach(() => localStorage.clear())

  it('本月 then 全部 shows 全部 with its own figures, whichever answer comes last', async () => {
    const asked = heldByPeriod(getManageReport)
    const w = mountPanel()
    await tab(w, '本月').trigger('click')
    await tab(w, '全部').trigger('click')
    // The tab tapped last is answered first. The 300 for the earlier tab then arrives late and
    // must not replace the 9,000 already shown.
    asked.get('')!.resolve(sales(9000))
    await flushPromises()
    asked.get('thismonth')!.resolve(sales(300))
    await flushPromises()
    expect(chosen(w)).toBe('全部')
    expect(saleFigure(w)).toBe('9,000')
  })

  it('a failed switch puts back the previous tab with its figures', async () => {
    const asked = heldByPeriod(getManageReport)
    const w = mountPanel()
    await tab(w, '本月').trigger('click')
    // Lets the first switch succeed, so there is a loaded tab with the figure 300 to return to
    // when the next one fails.
    asked.get('thismonth')!.resolve(sales(300))
    await flushPromises()
    await tab(w, '全部').trigger('click')
    asked.get('')!.reject('网络错误')
    await flushPromises()
    expect(chosen(w)).toBe('本月')
    expect(saleFigure(w)).toBe('300')
  })
})
