/**
 * The BOM editor in the page stack: its picker listeners go with the page,
 * answers reach only the editor that opened the picker (an order editor can
 * lie below it, by way of the BOM picker and a BOM's detail), a product row
 * with unreadable units is taken without units.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdFetch } from '@/components/global/qn-global-hotbottom/testing'
import { $emit, listenerCount, navigateBack, navigateTo } from '@/runtime'
import { setStorageSync } from '@/runtime/storage'
import { closeStack, openStack, plainPage, settle } from '@/runtime/testing'
import BomAdd from './add.vue'
import OrderAdd from '../produceOrder/add.vue'

const BOM_EDITOR = '/pagesA/produce/produceBom/add'
const ORDER_EDITOR = '/pagesA/produce/produceOrder/add'
const PICKER_EVENTS = ['goodsCellItem', 'goods', 'chooseProcess', 'manychooseUser']

beforeEach(async () => {
  localStorage.clear()
  document.body.innerHTML = ''
  setStorageSync('token', 'T1')
  setStorageSync('menus', ['erp:produceBom:add', 'erp:produceBom:edit'])
  // Requests are held unanswered: the editor's loads never come back.
  holdFetch()
  await openStack((path) =>
    path === BOM_EDITOR ? BomAdd : path === ORDER_EDITOR ? OrderAdd : plainPage(path),
  )
})

afterEach(() => {
  closeStack()
  vi.unstubAllGlobals()
})

const visible = () =>
  [...document.querySelectorAll<HTMLElement>('.runtime-page')].find(
    (p) => p.style.display !== 'none',
  )
const textOf = (page: Element | undefined) => page?.textContent ?? ''
const part = { productPriceId: 42, productId: 32, productName: '桌腿', operNumber: 2 }

describe('the BOM editor', () => {
  it('removes its own listeners when it goes, and only its own', async () => {
    const before = PICKER_EVENTS.map(listenerCount)
    await navigateTo(BOM_EDITOR)
    await settle()
    expect(PICKER_EVENTS.map(listenerCount)).toEqual(before.map((n) => n + 1))
    navigateBack(1)
    await settle()
    expect(PICKER_EVENTS.map(listenerCount)).toEqual(before)
  })

  it('takes the parts it picked; an order editor below it takes none of them', async () => {
    await navigateTo(ORDER_EDITOR)
    await settle()
    const order = visible()
    await navigateTo('/pagesTool/choose/chooseBom')
    await navigateTo('/pagesA/produce/produceBom/detail?id=21')
    await navigateTo(BOM_EDITOR)
    await settle()
    const editor = visible()
    await navigateTo('/pagesA/choose/goods?subType=XSDD&productOnce=true&noUnits=true')
    await settle()
    $emit('goods', { carList: [part] })
    navigateBack(1)
    await settle()
    expect(textOf(editor)).toContain('子件清单(1种)')
    expect(textOf(order)).toContain('子件清单(0种)')
  })

  it('takes a product whose units cannot be read, without units and without stopping', async () => {
    await navigateTo(BOM_EDITOR)
    await settle()
    const editor = visible()
    await navigateTo('/pagesA/choose/goods?organId=0&subType=XSDD&chooseGoods=true&emitId=CellItem')
    $emit('goodsCellItem', {
      productId: 31,
      productPriceId: 41,
      name: '桌子',
      specItemNames: '',
      unitPriceList: '[{"unitName":',
    })
    navigateBack(1)
    await settle()
    expect(textOf(editor)).toContain('桌子')
    // No unit to offer: the select says so instead of opening.
    editor!.querySelector<HTMLElement>('[data-prop="baseUnitName"]')!.click()
    await settle()
    expect(document.body.textContent).toContain('暂无基本单位')
  })
})
