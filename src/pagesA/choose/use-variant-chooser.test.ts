/*
 * Drives the variant chooser through its returned methods and reads the result from its view, the
 * product and the cart, with network calls held until a test answers or fails them. Each test
 * opens a product, flushes promises so the request is recorded in `calls`, settles it, and flushes
 * again before looking at the rows. The cart, held calls and fake clock are renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { holdFetch, type HeldCall } from '@/components/global/qn-global-hotbottom/testing'
import { setStorageSync } from '@/runtime/storage'
import type { Cart, PickedProduct } from './goods-cart'
import type { ListQuery } from './goods-list'
import { CHOOSER_TIMEOUT_MS, useVariantChooser } from './use-variant-chooser'

const STAFF_PRICES = '/product/queryProductPriceList'
const PORTAL_PRICES = '/wx/product/queryProductPriceList'
const QUERY = { depotId: 4, subType: '销售订单', organId: 501 } as unknown as ListQuery
const SKUS = {
  productPriceList: [
    { productPriceId: 11, specItemIds: '1', specItemNames: '红', unitPrice: 5 },
    { productPriceId: 12, specItemIds: '2', specItemNames: '蓝', unitPrice: 6 },
  ],
  specsTypes: [
    {
      id: 1,
      name: '颜色',
      specItemList: [
        { id: 1, name: '红' },
        { id: 2, name: '蓝' },
      ],
    },
  ],
}

let calls: HeldCall[]
let cart: Cart
beforeEach(() => {
  // `open` starts a 30-second timer, so the clock must be faked before any chooser is opened.
  vi.useFakeTimers()
  localStorage.clear()
  setStorageSync('token', 'T1')
  calls = holdFetch()
  cart = []
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

// The picker's rows are held deep, so the chooser is handed reactive products.
const shirt = (): PickedProduct =>
  reactive({
    productId: 7,
    name: '衬衫',
    openSpecs: 1,
    unitId: 1,
    unitName: '件',
    unitTimes: 1,
  }) as PickedProduct

function chooserOf(portal = false) {
  // The cart is read through a closure, so a chooser sees the array assigned for the current test.
  return useVariantChooser({ cart: () => cart, query: () => QUERY, portal: () => portal })
}

describe('the variant chooser', () => {
  it.each([
    ['the staff picker', false, STAFF_PRICES],
    ['the customer portal', true, PORTAL_PRICES],
  ])('in %s loads the SKU rows once, and works on a copy of them', async (_, portal, path) => {
    const chooser = chooserOf(portal)
    const product = shirt()
    chooser.open(product)
    // The second `open` comes while the first load is pending: it restarts the timer but returns
    // before sending another request.
    chooser.open(product)
    await flushPromises()
    expect(chooser.view.show).toBe(true)
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      [path, { productId: 7, depotId: 4, subType: '销售订单', organId: 501 }],
    ])
    calls[0]!.answer({ code: 0, msg: '', data: SKUS })
    await flushPromises()
    expect(product.specItemList!.map((r) => r.productPriceId)).toEqual([11, 12])
    expect(product.specsActive).toHaveLength(1)
    // Writing 3 to the working row must leave the product's own row at 0, since `work` is a copy.
    chooser.view.work[0]!.operNumber = 3
    expect(product.specItemList![0]!.operNumber).toBe(0)

    // Opened again, the product's rows are there: nothing is asked.
    chooser.view.show = false
    // The product now has a non-empty `specItemList`, so `open` copies it afresh and the abandoned
    // 3 is gone.
    chooser.open(product)
    await flushPromises()
    expect(calls).toHaveLength(1)
    expect(chooser.view.work.map((r) => r.operNumber)).toEqual([0, 0])
  })

  it('opens nothing on a product without variants', () => {
    const chooser = chooserOf()
    chooser.open({ ...shirt(), openSpecs: 0 })
    expect(chooser.view.show).toBe(false)
    expect(calls).toEqual([])
  })

  it('closes when the SKU rows cannot be loaded, and may be opened again', async () => {
    const chooser = chooserOf()
    const product = shirt()
    chooser.open(product)
    await flushPromises()
    calls[0]!.fail()
    await flushPromises()
    expect(chooser.view.show).toBe(false)
    // The failure left `specItemList` unset and cleared the busy flag, so this `open` sends a
    // second request.
    chooser.open(product)
    await flushPromises()
    expect(calls).toHaveLength(2)
  })

  it('says a load has timed out after half a minute, and not once the page has left', () => {
    const chooser = chooserOf()
    chooser.open(shirt())
    vi.advanceTimersByTime(CHOOSER_TIMEOUT_MS)
    expect(chooser.view.timedOut).toBe(true)
    const left = chooserOf()
    left.open(shirt())
    left.stop()
    // Without `stop`, this full wait would fire the timer and set `timedOut`.
    vi.advanceTimersByTime(CHOOSER_TIMEOUT_MS)
    expect(left.view.timedOut).toBe(false)
  })

  it('steps a SKU never below 0, and puts the chosen ones in the cart on 完成', async () => {
    const chooser = chooserOf()
    chooser.open(shirt())
    await flushPromises()
    calls[0]!.answer({ code: 0, msg: '', data: SKUS })
    await flushPromises()
    const [red, blue] = chooser.view.work
    // A step down from 0 is clamped to the number 0.
    chooser.minus(red!)
    expect(red!.operNumber).toBe(0)
    chooser.plus(blue!)
    chooser.plus(blue!)
    chooser.done()
    expect(chooser.view.show).toBe(false)
    // Two steps up give the string '2', and the red row, still at 0, stays out of the cart.
    expect(cart.map((r) => [r.productPriceId, r.operNumber])).toEqual([[12, '2']])
  })
})
