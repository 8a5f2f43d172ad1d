import { afterEach, describe, expect, it, vi } from 'vitest'
import { documentBarcodeAction, isWebAddress, productionQrAction } from './dispatch'

const ORDER = '/pagesA/produce/produceOrder/detail?id='
const PROCESS = '/pagesA/produce/produceOrderProcessReport/detail?orderProcessId='

describe('production QR labels', () => {
  it.each([
    ['12&34', { kind: 'route', url: PROCESS + '34' }],
    ['12&34&56', { kind: 'route', url: PROCESS + '34' }],
    ['&34', { kind: 'route', url: PROCESS + '34' }],
    ['12', { kind: 'route', url: ORDER + '12' }],
    ['12&', { kind: 'route', url: ORDER + '12' }],
    ['12.5', { kind: 'route', url: ORDER + '12.5' }],
    ['&', { kind: 'toast', text: '无效的二维码 &' }],
    ['   ', { kind: 'toast', text: '无效的二维码   ' }],
    ['', { kind: 'toast', text: '无效的二维码' }],
    ['erp.kavrano.com/qr/1', { kind: 'toast', text: '无效的二维码 ' }],
    ['https://erp.kavrano.com', { kind: 'toast', text: '无效的二维码 ' }],
  ])('%j', (text, action) => {
    expect(productionQrAction(text)).toEqual(action)
  })

  it('percent-encodes the parts so a scanned text cannot add to the query', () => {
    expect(productionQrAction('7#x&9?a=1')).toEqual({
      kind: 'route',
      url: PROCESS + '9%3Fa%3D1',
    })
    expect(productionQrAction('7%20&')).toEqual({ kind: 'route', url: ORDER + '7%2520' })
  })
})

describe('document barcodes', () => {
  it.each([
    ['XS20240101001', '/pagesA/addMenu/detail?subType=XS&number=XS20240101001'],
    ['CKD7', '/pagesA/addMenu/detail?subType=CKD&number=CKD7'],
  ])('%s opens its bill', (code, url) => {
    expect(documentBarcodeAction(code)).toEqual({ kind: 'route', url })
  })

  it.each(['xs123', 'XSDD123', 'XS-123', 'XS', '123', '', 'CG2024'])('%j is refused', (code) => {
    expect(documentBarcodeAction(code)).toEqual({ kind: 'confirm', text: '无效的条形码: ' + code })
  })
})

describe('the web-address test', () => {
  it.each([
    ['erp.kavrano.com', true],
    ['http://erp.kavrano.com', true],
    ['https://erp.kavrano.com/a/b_c d', true],
    ['a.b.', true],
    ['a...', true],
    ['x.coM', true], // upper case from the third character after the dot
    ['12.5', false], // digits after the dot
    ['.com', false], // the dot must not be the first character
    ['a.c', false], // fewer than two characters after the dot
    ['a.Com', false],
    ['Erp.kavrano.com', false], // an upper-case letter before the dot
    ['erp.kavrano.com?x=1', false],
    ['erp.kavrano.com:8080', false],
    ['ftp://erp.kavrano.com', false],
    ['HTTP://erp.kavrano.com', false],
    ['12&34', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected)
  })

  it('takes linear time on a long scanned text', () => {
    const cases = [
      'a'.repeat(100_000),
      '-'.repeat(99_999) + '?',
      'a.' + '1'.repeat(99_998),
      'http://' + 'a/'.repeat(50_000),
      '0'.repeat(50_000) + '.' + 'A'.repeat(49_999),
    ]
    for (const text of cases) {
      // Backtracking on 100,000 characters takes seconds; a linear pass a
      // millisecond or so, even on a machine that is busy with other work.
      isWebAddress(text.slice(0, 1000))
      const start = performance.now()
      isWebAddress(text)
      expect(performance.now() - start).toBeLessThan(250)
    }
  })
})

describe('openMenuUrl', () => {
  afterEach(() => vi.resetModules())

  async function withFakes(scan: () => Promise<{ result: string }>) {
    const navigateTo = vi.fn(() => Promise.resolve())
    const switchTab = vi.fn(() => Promise.resolve())
    const info = vi.fn()
    const confirm = vi.fn(() => Promise.resolve())
    const openScanCode = vi.fn(scan)
    vi.doMock('@/runtime', async (load) => ({
      ...(await load<typeof import('@/runtime')>()),
      navigateTo,
      switchTab,
    }))
    vi.doMock('@/utils/device/scan', () => ({ openScanCode }))
    vi.doMock('@/utils/ts', () => ({ $ts: { info, confirm } }))
    const { openMenuUrl } = await import('./open-menu-url')
    return { openMenuUrl, navigateTo, switchTab, info, confirm, openScanCode }
  }

  it('opens routes, switches to tab pages and says when there is nothing to open', async () => {
    const f = await withFakes(() => Promise.reject(new Error('no scan')))
    await f.openMenuUrl('/pagesA/stockQuery/index', 'home')
    await f.openMenuUrl('/pages/report/index', 'workbench')
    await f.openMenuUrl('', 'home')
    await f.openMenuUrl(undefined, 'workbench')
    expect(f.navigateTo).toHaveBeenCalledWith('/pagesA/stockQuery/index')
    expect(f.switchTab).toHaveBeenCalledWith('/pages/report/index')
    expect(f.info.mock.calls).toEqual([['暂无内容'], ['暂无内容']])
    expect(f.openScanCode).not.toHaveBeenCalled()
  })

  it('scans a QR code for production labels and a barcode for documents', async () => {
    const results = ['12&34', 'XS-123']
    const f = await withFakes(() => Promise.resolve({ result: results.shift()! }))
    await f.openMenuUrl('produceOrderProcessReport')
    await f.openMenuUrl('Documents')
    expect(f.openScanCode.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { scanType: ['qrCode'] },
      { scanType: ['barCode'] },
    ])
    expect((f.openScanCode.mock.calls[0] as unknown[])[1]).toContain('扫码报工')
    expect((f.openScanCode.mock.calls[1] as unknown[])[1]).toContain('扫码查询单据信息')
    expect(f.navigateTo).toHaveBeenCalledWith(PROCESS + '34')
    expect(f.confirm).toHaveBeenCalledWith('无效的条形码: XS-123')
  })

  it('ends silently when the scan is cancelled or refused', async () => {
    const f = await withFakes(() => Promise.reject({ errMsg: 'scanCode:fail cancel' }))
    await f.openMenuUrl('Documents')
    expect(f.navigateTo).not.toHaveBeenCalled()
    expect(f.info).not.toHaveBeenCalled()
    expect(f.confirm).not.toHaveBeenCalled()
  })
})
