import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit, $off, $on } from '@/runtime/events'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import QuickPrice from './quick-price.vue'

const priceDetail = vi.hoisted(() => vi.fn())
vi.mock('@/api/product', () => ({ getProductPriceDetail: priceDetail }))
vi.mock('@/api/customer', () => ({ getCustomerDetail: vi.fn() }))
vi.mock('@/api/bill', () => ({ codeProductChooseList: vi.fn() }))

const HotbottomStub = defineComponent({
  setup(_, { expose }) {
    expose({ reLoad: () => undefined })
    return () => null
  },
})

function open(query: Record<string, string>, { realRow = false } = {}) {
  const hooks = new PageHooks()
  const wrapper = mount(QuickPrice, {
    global: {
      provide: { [PageHooksKey as symbol]: hooks },
      stubs: {
        QnGlobalHotbottom: HotbottomStub,
        'qn-global-nav': true,
        ...(realRow ? {} : { QnCellItem: true }),
      },
    },
  })
  hooks.call('load', query)
  hooks.call('show')
  return { wrapper, hooks }
}

beforeEach(() => {
  priceDetail.mockReset()
  priceDetail.mockResolvedValue({ product: { productName: 'x' }, productPriceList: [] })
})
afterEach(() => $off('goods'))

describe('quick price and the goods answers', () => {
  it('prices a pick of its own picker, never a bare "goods" meant for the bill below', async () => {
    const editorLines: unknown[] = []
    const billEditor = (row: unknown) => editorLines.push(row)
    $on('goods', billEditor)
    const { wrapper, hooks } = open({})
    await nextTick()

    $emit('goods', { productName: '别的', productPriceId: 9 })
    await flushPromises()
    expect(priceDetail).not.toHaveBeenCalled()

    $emit('goodsquickPrice', { productName: '电钻', productPriceId: 500303 })
    await flushPromises()
    expect(priceDetail).toHaveBeenCalledWith({ subType: 'XS', productPriceId: '500303' })
    expect(editorLines).toHaveLength(1)

    // Leaving removes only its own listener: the bill editor still hears its picks.
    hooks.call('unload')
    wrapper.unmount()
    $emit('goods', { productPriceId: 1 })
    expect(editorLines).toHaveLength(2)
    $emit('goodsquickPrice', { productPriceId: 2 })
    await flushPromises()
    expect(priceDetail).toHaveBeenCalledTimes(1)
  })

  it('prices the item given without a customer', async () => {
    open({ productPriceId: '500303', productName: '电钻' })
    await flushPromises()
    expect(priceDetail).toHaveBeenCalledWith({ subType: 'XS', productPriceId: '500303' })
  })
})

describe('quick price and its customer', () => {
  afterEach(() => $off('customerquickPrice'))

  it('names the chosen customer on its row in place of the row title and hint', async () => {
    const { wrapper } = open({}, { realRow: true })
    await nextTick()
    const row = () => wrapper.find('.quick-price__card').text()
    expect(row()).toContain('客户名称')
    expect(row()).toContain('选择客户')

    $emit('customerquickPrice', { id: 301, name: '华东五金', priceLevel: '1' })
    await flushPromises()
    expect(row()).toContain('华东五金')
    expect(row()).not.toContain('客户名称')
    expect(row()).not.toContain('选择客户')
  })
})
