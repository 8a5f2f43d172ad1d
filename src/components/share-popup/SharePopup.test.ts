import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SharePopup from './SharePopup.vue'
import type { SharePopupExpose, SharePopupProps } from './types'

const api = vi.hoisted(() => ({
  templates: vi.fn(),
  picture: vi.fn(),
  printData: vi.fn(),
  navigateTo: vi.fn(),
  sheet: vi.fn(),
}))
vi.mock('@/api/share', () => ({
  getCommonQueryPrintConfigList: api.templates,
  getCommonGeneratePic: api.picture,
  getPrintBillPrintData: api.printData,
}))
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: api.navigateTo,
  showActionSheet: api.sheet,
}))

const LINK = 'http://127.0.0.1:8787/s/NEWID123'
const LEAD = '您有一张销售单待查看，请点击链接：'

function mountPopup(props: Partial<SharePopupProps> = {}) {
  const wrapper = mount(SharePopup, {
    props: {
      subType: '销售单',
      newId: 'NEWID123',
      phaseNumber: '3.00',
      model: { id: 880001, number: 'XS1', organName: '张三', discountLastAmount: '42.50' },
      options: { shareUrl: LINK, copyShareUrl: LEAD, title: '演示商贸有限公司' },
      ...props,
    },
    attachTo: document.body,
  })
  const popup = wrapper.vm as unknown as SharePopupExpose
  return { wrapper, popup }
}

const page = (name: string) => document.body.querySelector(`[data-test="share-page-${name}"]`)!
const action = () => document.body.querySelector('[data-test="share-action"]') as HTMLElement

async function openOn(popup: SharePopupExpose, tab?: number) {
  popup.showPopupFn(tab)
  await flushPromises()
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.templates.mockResolvedValue([
    { id: 40, title: '简洁', isDefault: 0 },
    { id: 41, title: '销售模板', isDefault: 1 },
  ])
  api.picture.mockResolvedValue({ fileType: 'base64', base64: 'iVBORw==' })
  api.printData.mockResolvedValue({ template: '{}', printData: {} })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  delete (window as unknown as Record<string, unknown>).KavranoWechat
  document.body.innerHTML = ''
})

describe('the link page', () => {
  it('shows the lead-in words then the link, which opens in the in-app web page', async () => {
    const { popup, wrapper } = mountPopup()
    await openOn(popup, 2)
    expect(page('link').textContent).toBe(LEAD + LINK)
    ;(page('link').querySelector('[data-test="share-link"]') as HTMLElement).click()
    expect(api.navigateTo).toHaveBeenCalledWith(
      '/pagesTool/tool/web-url?openSrc=' + encodeURIComponent(LINK),
    )
    wrapper.unmount()
  })

  it.each([
    ['with its lead-in words', LEAD, LEAD + LINK],
    ['alone when there are none', undefined, LINK],
  ])('copies the link %s where neither WeChat nor a share sheet is', async (_, lead, text) => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    const { popup, wrapper } = mountPopup({ options: { shareUrl: LINK, copyShareUrl: lead } })
    await openOn(popup, 2)
    expect(page('link').textContent).toBe(text)
    action().click()
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith(text)
    wrapper.unmount()
  })

  it("offers the text to the browser's share sheet without WeChat", async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    const writeText = vi.fn()
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } })
    const { popup, wrapper } = mountPopup()
    await openOn(popup, 2)
    action().click()
    await flushPromises()
    expect(share).toHaveBeenCalledWith({ text: LEAD + LINK })
    expect(writeText).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('sends the text to a WeChat chat where WeChat is, and only logs a refusal', async () => {
    const cards: unknown[] = []
    ;(window as unknown as Record<string, unknown>).KavranoWechat = {
      login: () => Promise.reject(new Error('unused')),
      share: (card: unknown) => (cards.push(card), Promise.reject(new Error('share:fail'))),
    }
    const { popup, wrapper } = mountPopup()
    await openOn(popup, 2)
    action().click()
    await flushPromises()
    expect(cards).toEqual([{ scene: 'WXSceneSession', type: 1, summary: LEAD + LINK }])
    expect(document.body.querySelector('.van-toast')?.textContent ?? '').not.toContain('fail')
    wrapper.unmount()
  })
})

describe('templates at opening', () => {
  it('asks once for the kind, gives both template tabs the default and pictures the first', async () => {
    const { popup, wrapper } = mountPopup({ subType: '采购退货' })
    await openOn(popup)
    expect(api.templates).toHaveBeenCalledWith({ type: '采购退货单' }, true)
    expect(api.picture).toHaveBeenCalledTimes(1)
    expect(api.picture).toHaveBeenCalledWith({ templateId: 41, newId: 'NEWID123', fileType: 'png' })
    expect(page('picture').textContent).toContain('当前模板:销售模板')
    expect(page('picture').querySelector('[data-test="share-picture"]')).not.toBeNull()
    // Opening again asks for neither the list nor the picture again.
    await openOn(popup, 1)
    expect(api.templates).toHaveBeenCalledTimes(1)
    expect(api.picture).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('shows "请先配置打印模板" when the tenant has none, and asks once only', async () => {
    api.templates.mockResolvedValue([])
    const { popup, wrapper } = mountPopup()
    await openOn(popup, 1)
    expect(page('picture').textContent).toContain('请先配置打印模板')
    expect(page('print').textContent).toContain('请先配置打印模板')
    await openOn(popup, 1)
    expect(api.templates).toHaveBeenCalledTimes(1)
    expect(api.picture).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('asks again after a failed list', async () => {
    api.templates.mockRejectedValueOnce({ code: 500, msg: 'x' })
    const { popup, wrapper } = mountPopup()
    await openOn(popup)
    expect(page('picture').textContent).toContain('请先配置打印模板')
    await openOn(popup)
    expect(api.templates).toHaveBeenCalledTimes(2)
    expect(page('picture').textContent).toContain('当前模板:销售模板')
    wrapper.unmount()
  })
})

describe('pictures of the bill', () => {
  it('a picture replaced by another template is let go at once, the one shown when the popup goes', async () => {
    let made = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:pic-' + ++made)
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const { popup, wrapper } = mountPopup()
    await openOn(popup, 1)
    const shown = () => page('picture').querySelector('img')?.getAttribute('src')
    expect(shown()).toBe('blob:pic-1')
    api.sheet.mockResolvedValue({ tapIndex: 0 })
    page('picture').querySelector<HTMLElement>('.van-button')!.click()
    await flushPromises()
    expect(api.picture).toHaveBeenLastCalledWith({
      templateId: 40,
      newId: 'NEWID123',
      fileType: 'png',
    })
    expect(shown()).toBe('blob:pic-2')
    expect(revoke.mock.calls).toEqual([['blob:pic-1']])
    wrapper.unmount()
    expect(revoke.mock.calls).toEqual([['blob:pic-1'], ['blob:pic-2']])
  })
})

describe('the share card', () => {
  /** A 2D surface that records the texts drawn; toBlob answers with `blob`. */
  function fakeCanvas(blob: () => Blob | null) {
    const texts: string[] = []
    const ctx = {
      setTransform: vi.fn(),
      fillRect: vi.fn(),
      beginPath: vi.fn(),
      roundRect: vi.fn(),
      fill: vi.fn(),
      fillText: (t: string) => texts.push(t),
      measureText: (t: string) => ({ width: t.length * 40 }),
    }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    )
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((done: BlobCallback) => done(blob()))
    return { texts, toBlob }
  }

  it('is exported 100 ms and then 1,000 ms after drawing, and handed to the host once', async () => {
    vi.useFakeTimers()
    const { texts, toBlob } = fakeCanvas(() => new Blob(['png'], { type: 'image/png' }))
    const { popup, wrapper } = mountPopup()
    popup.showPopupFn()
    await vi.advanceTimersByTimeAsync(50)
    expect(texts.slice(0, 2)).toEqual(['销售单', '张三'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toBlob).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(toBlob).toHaveBeenCalledTimes(1)
    const emitted = wrapper.emitted('onImageUrl')!
    expect(emitted).toHaveLength(1)
    expect(
      document.body.querySelector('[data-test="share-card-picture"]')?.getAttribute('src'),
    ).toBe(emitted[0]![0])
    // Opened again: the card stays, nothing is drawn again.
    popup.showPopupFn()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toBlob).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('keeps the drawing and draws again at the next opening when the export fails', async () => {
    vi.useFakeTimers()
    let fail = true
    const { toBlob } = fakeCanvas(() => (fail ? null : new Blob(['png'])))
    const { popup, wrapper } = mountPopup()
    popup.showPopupFn()
    await vi.advanceTimersByTimeAsync(1200)
    expect(toBlob).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('onImageUrl')).toBeUndefined()
    expect(document.body.querySelector('[data-test="share-card-canvas"]')).not.toBeNull()
    expect(console.error).toHaveBeenCalledWith('生成图片失败:', expect.anything())
    fail = false
    popup.showPopupFn()
    await vi.advanceTimersByTimeAsync(1200)
    expect(toBlob).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('onImageUrl')).toHaveLength(1)
    wrapper.unmount()
    vi.useRealTimers()
  })
})
