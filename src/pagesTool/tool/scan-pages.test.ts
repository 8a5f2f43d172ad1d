import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { scriptFetch, type Sent } from '@/api/test/kit'
import VxQrCode from '@/components/vx-qr-code/main.vue'
import { $emit, $off, $on } from '@/runtime/events'
import { openPage } from '@/runtime/testing'
import * as navigation from '@/runtime/navigation'
import { setStorageSync } from '@/runtime/storage'
import { queryCode } from '@/hook/scanInput'
import ScanWeixin from './scan-weixin.vue'
import SerialPage from './serial.vue'

let sent: Sent[]
let back: ReturnType<typeof vi.spyOn>

/** The stand-in's chooser: a barcode finds its row; two codes share one price row. */
const ROWS: Record<string, Record<string, unknown>> = {
  '6901000000011': {
    id: 1,
    productPriceId: 500001,
    name: '美的 变频冷暖挂机 1匹',
    unitPrice: 2399,
  },
  '6901000000012': {
    id: 2,
    productPriceId: 500001,
    name: '美的 变频冷暖挂机 1匹',
    unitPrice: 2399,
  },
  '6901000000028': { id: 3, productPriceId: 500002, name: '格力 变频冷暖挂机 1.5匹', isPackage: 1 },
}

beforeEach(() => {
  localStorage.clear()
  setStorageSync('token', 'tk-1')
  setStorageSync('userType', 'emp')
  sent = scriptFetch((request) => {
    const code = String((request.body as { barCode?: string }).barCode)
    const row = ROWS[code]
    return { json: { code: 0, msg: '查询成功', rows: row ? [row] : [], total: row ? 1 : 0 } }
  })
  back = vi.spyOn(navigation, 'navigateBack').mockImplementation(() => undefined)
  vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
  // No camera in this DOM: the scanner says so and the page still works.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
  $off('goods')
  $off('goodslease')
  $off('serialEnter')
  document.body.innerHTML = ''
})

const toast = () => document.body.querySelector('.van-toast')?.textContent ?? ''

describe('scan cart page', () => {
  async function scan(page: ReturnType<typeof openPage>['page'], code: string) {
    page.findComponent(VxQrCode).vm.$emit('changeCode', code, 'EAN_13')
    await flushPromises()
  }

  it('answers "goods" with the ticked lines, without ids, and goes back', async () => {
    const heard = vi.fn()
    $on('goods', heard)
    const { page } = openPage(ScanWeixin, { subType: 'XS', depotId: '301', organId: '' })
    await scan(page, '6901000000011')
    await scan(page, '6901000000028')
    await scan(page, '6901000000012') // another code of the same price row
    await scan(page, '0000')
    expect(toast()).toContain('未查询到商品:0000')
    expect(sent.map((s) => s.path)).toEqual(Array(4).fill('/product/chooseList'))
    expect(sent[0]!.body).toEqual({
      scanType: 'barcode',
      subType: 'XS',
      pageNum: 1,
      pageSize: 1,
      barCode: '6901000000011',
      depotId: '301',
      organId: '',
    })
    const lines = page.findAll('[data-test="cart-line"]')
    expect(lines).toHaveLength(2)
    expect(lines[1]!.text()).toContain('套餐')
    expect(page.find('.scan-cart__count').text()).toBe('共2种')

    await page.find('.scan-cart__go').trigger('click')
    expect(heard).toHaveBeenCalledTimes(1)
    const answer = heard.mock.calls[0]![0] as { carList: Record<string, unknown>[] }
    expect(answer.carList.map((l) => [l.productPriceId, l.operNumber, l.checked])).toEqual([
      [500001, '2', true],
      [500002, 1, true],
    ])
    expect(answer.carList.every((l) => !('id' in l))).toBe(true)
    expect(back).toHaveBeenCalledWith(1)
    page.unmount()
  })

  it('answers on the suffixed event for an opener that names one; unticked lines stay behind', async () => {
    const bare = vi.fn()
    const lease = vi.fn()
    $on('goods', bare)
    $on('goodslease', lease)
    const { page } = openPage(ScanWeixin, { subType: 'XS', depotId: '301', emitId: 'lease' })
    await scan(page, '6901000000011')
    await scan(page, '6901000000028')
    await page.findAll('[data-test="cart-line"] .van-checkbox')[0]!.trigger('click')
    await page.find('.scan-cart__go').trigger('click')
    expect(bare).not.toHaveBeenCalled()
    expect(
      lease.mock.calls[0]![0].carList.map((l: { productPriceId: number }) => l.productPriceId),
    ).toEqual([500002])
    page.unmount()
  })
})

describe('serial entry page', () => {
  const values = (page: ReturnType<typeof openPage>['page']) =>
    page.findAll<HTMLInputElement>('.serial-row__input').map((i) => i.element.value)

  it('takes a camera batch 100 ms after it comes, skipping numbers already there', async () => {
    vi.useFakeTimers()
    const { page, hooks } = openPage(SerialPage, { content: 'SN1,SN2', detail: '' })
    await flushPromises()
    hooks.call('hide') // the camera page is on top
    $emit('scanSnCallBack', { serialList: ['SN2', 'SN3', ''] })
    await vi.advanceTimersByTimeAsync(99)
    expect(values(page)).toEqual(['SN1', 'SN2'])
    await vi.advanceTimersByTimeAsync(1)
    expect(values(page)).toEqual(['SN1', 'SN2', 'SN3'])
    hooks.call('show')
    $emit('scanSnCallBack', { serialList: ['SN4'] })
    await vi.advanceTimersByTimeAsync(100)
    // One subscription for the page's life, however often it is shown.
    expect(values(page)).toEqual(['SN1', 'SN2', 'SN3', 'SN4'])
    hooks.call('unload')
    $emit('scanSnCallBack', { serialList: ['SN5'] })
    await vi.advanceTimersByTimeAsync(100)
    expect(values(page)).toHaveLength(4)
    page.unmount()
  })

  it('PDA scans count while shown, not while hidden, and never in read-only mode', async () => {
    const { page, hooks } = openPage(SerialPage, { content: '', detail: '' })
    queryCode('SN7')
    await flushPromises()
    expect(values(page)).toEqual(['SN7'])
    hooks.call('hide')
    queryCode('SN8')
    await flushPromises()
    expect(values(page)).toEqual(['SN7'])
    hooks.call('unload')
    page.unmount()

    const view = openPage(SerialPage, { content: 'A,B', detail: '1' })
    queryCode('SN9')
    await flushPromises()
    expect(view.page.findAll('.serial-row__text').map((r) => r.text())).toEqual(['A', 'B'])
    view.hooks.call('unload')
    view.page.unmount()
  })

  it('"确认" sends the whole list on "serialEnter"; an empty list goes too', async () => {
    const heard = vi.fn()
    $on('serialEnter', heard)
    const { page } = openPage(SerialPage, { content: '', detail: '' })
    await flushPromises()
    const confirm = page.findAll('.qn-bottombtn__pill').find((b) => b.text() === '确认')!
    await confirm.trigger('click')
    expect(heard).toHaveBeenCalledWith([])
    expect(back).toHaveBeenCalledWith(1)
    page.unmount()
  })
})
