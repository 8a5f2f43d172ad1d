import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigateTo, setStorageSync } from '@/runtime'
import FootBox from './FootBox.vue'

vi.mock('@/runtime', async (load) => ({
  ...(await load<typeof import('@/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

function mountWith(menus: string[], width = 390, tabbarHeight = '') {
  localStorage.clear()
  setStorageSync('menus', menus)
  vi.stubGlobal('innerWidth', width)
  vi.stubGlobal('innerHeight', 844)
  return mount(FootBox, { props: { tabbarHeight } })
}

const labels = (w: ReturnType<typeof mountWith>) =>
  w.findAll('[data-test="foot-box"] span:not(.foot-box__plus)').map((s) => s.text())

describe('FootBox', () => {
  afterEach(() => localStorage.clear())

  it('stays hidden on a phone until the tab-bar height arrives, then floats above it', async () => {
    const w = mountWith(['erp:saleOut:view'])
    expect(w.find('[data-test="foot-box"]').exists()).toBe(false)
    expect(w.find('.foot-box__spacer').exists()).toBe(true)
    await w.setProps({ tabbarHeight: '50' })
    expect(w.find('[data-test="foot-box"]').attributes('style')).toContain('bottom: 50px')
  })

  it('floats above the tab bar when it arrives after the height was measured', () => {
    // On a slow network the footer's chunk comes long after the frame measured the tab bar,
    // so no later change of the height is ever seen.
    const w = mountWith(['erp:saleOut:view'], 390, '50')
    expect(w.find('[data-test="foot-box"]').attributes('style')).toContain('bottom: 50px')
  })

  it('shows at once on a tablet, 110 pixels up, and then follows the tab bar', async () => {
    const w = mountWith(['erp:purchaseIn:view'], 1024)
    expect(w.find('[data-test="foot-box"]').attributes('style')).toContain('bottom: 110px')
    await w.setProps({ tabbarHeight: '64' })
    await nextTick()
    expect(w.find('[data-test="foot-box"]').attributes('style')).toContain('bottom: 64px')
  })

  it.each([
    [
      ['erp:saleOut:view'],
      [
        '/pagesA/addMenu/add?subType=CKD',
        '/pagesA/addMenu/add?subType=XS',
        '/pagesA/addMenu/index?origin=XS',
      ],
    ],
    // The purchase centre opens the purchase list, as it always has.
    [
      ['erp:purchaseIn:view'],
      [
        '/pagesA/addMenu/add?subType=RKD',
        '/pagesA/addMenu/index?origin=CG',
        '/pagesA/addMenu/index?origin=CGTH',
      ],
    ],
  ])('with %j the three entries open %j', async (menus, urls) => {
    vi.mocked(navigateTo).mockClear()
    const w = mountWith(menus)
    await w.setProps({ tabbarHeight: '50' })
    for (const entry of w.findAll('[data-test="foot-box"] > div')) await entry.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(urls)
  })

  it.each([
    [['erp:saleOut:view', 'erp:purchaseIn:view'], ['出库管理', '销售', '销售历史'], true],
    [['erp:purchaseIn:view'], ['入库管理', '采购', '采购退货'], true],
    [['erp:saleOut:add'], [], false],
    [[], [], false],
  ])('with %j: footer %j, spacer %s', async (menus, expected, spacer) => {
    const w = mountWith(menus)
    await w.setProps({ tabbarHeight: '50' })
    expect(labels(w)).toEqual(expected)
    expect(w.find('.foot-box__spacer').exists()).toBe(spacer)
  })
})
