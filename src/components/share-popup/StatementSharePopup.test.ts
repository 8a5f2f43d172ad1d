import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { AppConfig } from '@/config/settings'
import StatementSharePopup from './StatementSharePopup.vue'
import { statementPayload, type StatementRequest } from './statement'
import { defaultTemplate } from './templates'
import type { StatementSharePopupExpose } from './types'

const api = vi.hoisted(() => ({
  templates: vi.fn(),
  picture: vi.fn(),
  sheet: vi.fn(),
  info: vi.fn(),
}))
vi.mock('@/api/share', () => ({
  getCommonQueryPrintConfigList: api.templates,
  getCommonGeneratePic: api.picture,
}))
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  showActionSheet: api.sheet,
}))
vi.mock('@/utils/ts', async (original) => {
  const real = await original<typeof import('@/utils/ts')>()
  return { ...real, $ts: { ...real.$ts, info: api.info } }
})

const options = {
  url: 'https://s.example/s/statement/101',
  shareUrl: 'https://s.example/s/statement/101',
  copyShareUrl: '请查看：',
  title: '示例商贸，分享给您一张对账单，请查收',
  image: '',
  content: '',
  xiaochengxuUrl: '/pagesCustomer/share-login/share-mall?inviteCode=INV101&isAccount=1',
}
const request = (extra: Partial<StatementRequest> = {}): StatementRequest => ({
  reqFrom: 'customerStatement',
  organId: '101',
  organName: '华东商贸',
  startTime: '',
  endTime: '',
  ...extra,
})

function mountPopup(subType = '客户对账明细单') {
  const wrapper = mount(StatementSharePopup, {
    props: { options, subType, accumulateddebt: '1234.50' },
    attachTo: document.body,
  })
  return { wrapper, popup: wrapper.vm as unknown as StatementSharePopupExpose }
}

const tabs = () =>
  [...document.body.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())
const tap = (name: string) =>
  [...document.body.querySelectorAll<HTMLElement>('[role="tab"]')]
    .find((t) => t.textContent?.trim() === name)!
    .click()
const shown = () =>
  document.body.querySelector('[data-test="statement-picture"]')?.getAttribute('src')

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.templates.mockResolvedValue([
    { id: 60, title: '对账单(简洁)', isDefault: 0 },
    { id: 61, title: '默认模板', isDefault: 1 },
  ])
  api.picture.mockResolvedValue({ fileType: 'base64', base64: 'data:image/png;base64,iVBORw==' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('what each way of sending hands WeChat', () => {
  const pictures = { poster: 'blob:poster', picture: 'blob:picture' }
  it.each([
    [
      '小程序',
      {
        scene: 'WXSceneSession',
        type: 5,
        imageUrl: 'blob:poster',
        title: options.title,
        miniProgram: {
          id: AppConfig.appOriginalId,
          path: options.xiaochengxuUrl,
          type: AppConfig.shareType,
          webUrl: options.xiaochengxuUrl,
        },
      },
    ],
    ['图片', { scene: 'WXSceneSession', type: 2, imageUrl: 'blob:picture' }],
    ['链接', { scene: 'WXSceneSession', type: 1, summary: '请查看：' + options.shareUrl }],
  ] as const)('%s', (tab, payload) => {
    expect(statementPayload(tab, options, pictures)).toEqual(payload)
  })

  it('sends no picture before there is one, and a bare link without lead-in words', () => {
    expect(statementPayload('图片', options, { poster: '', picture: '' })).toEqual({
      refused: '请先生成对账单',
    })
    expect(
      statementPayload('链接', { ...options, copyShareUrl: '' }, { poster: '', picture: '' }),
    ).toMatchObject({ summary: options.shareUrl })
  })

  it.each([
    [
      [
        { id: 1, title: 'a', isDefault: 0 },
        { id: 2, title: 'b', isDefault: 0 },
      ],
      1,
    ],
    [
      [
        { id: 1, title: 'a', isDefault: 0 },
        { id: 2, title: 'b', isDefault: 1 },
        { id: 3, title: 'c', isDefault: 1 },
      ],
      2,
    ],
    [
      [
        { id: 1, title: 'a', isDefault: '1' },
        { id: 2, title: 'b', isDefault: 1 },
      ],
      2,
    ],
  ])('the default template of %j is %s', (rows, id) => {
    expect(defaultTemplate(rows)?.id).toBe(id)
  })
})

describe('the statement share popup', () => {
  it('customers: card, picture and link; the picture only once its tab is reached', async () => {
    const { popup } = mountPopup()
    popup.showPopupFn(request())
    await flushPromises()
    expect(tabs()).toEqual(['小程序', '图片', '链接'])
    expect(api.templates).toHaveBeenCalledWith({ type: '客户对账明细单' }, false)
    expect(document.body.textContent).toContain('当前模板:默认模板')
    expect(api.picture).not.toHaveBeenCalled()
    tap('图片')
    await flushPromises()
    expect(api.picture).toHaveBeenCalledWith({
      reqFrom: 'customerStatement',
      organId: '101',
      organName: '华东商贸',
      startTime: '',
      endTime: '',
      templateId: 61,
      fileType: 'png',
    })
  })

  it('suppliers: picture and link, the picture asked for at once and once only', async () => {
    const { popup } = mountPopup('供应商对账明细单')
    popup.showPopupFn(request({ reqFrom: 'supplierStatement' }))
    await flushPromises()
    expect(tabs()).toEqual(['图片', '链接'])
    expect(api.picture).toHaveBeenCalledTimes(1)
    expect(document.body.querySelector('[data-test="statement-poster-canvas"]')).toBeNull()
    popup.showPopupFn(request({ reqFrom: 'supplierStatement' }))
    await flushPromises()
    expect(api.picture).toHaveBeenCalledTimes(1)
  })

  it('without templates says so and asks for no picture', async () => {
    api.templates.mockResolvedValue([])
    const { popup } = mountPopup('供应商对账明细单')
    popup.showPopupFn(request({ reqFrom: 'supplierStatement' }))
    await flushPromises()
    expect(document.body.textContent).toContain('请先配置打印模板')
    ;(document.body.querySelector('[data-test="statement-make"]') as HTMLElement).click()
    await flushPromises()
    expect(api.info).toHaveBeenCalledWith('请先配置生成模板')
    expect(api.picture).not.toHaveBeenCalled()
  })

  it('drops a picture of another counterparty or period when it opens for a new one', async () => {
    let made = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:pic-' + ++made)
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const { popup, wrapper } = mountPopup('供应商对账明细单')
    popup.showPopupFn(request({ reqFrom: 'supplierStatement' }))
    await flushPromises()
    expect(shown()).toBe('blob:pic-1')
    // The same statement keeps its picture; another period asks for its own.
    popup.showPopupFn(request({ reqFrom: 'supplierStatement' }))
    await flushPromises()
    expect(api.picture).toHaveBeenCalledTimes(1)
    popup.showPopupFn(request({ reqFrom: 'supplierStatement', startTime: '2026-12-01' }))
    await flushPromises()
    expect(api.picture).toHaveBeenCalledTimes(2)
    expect(api.picture.mock.calls[1]![0]).toMatchObject({ startTime: '2026-12-01' })
    expect(shown()).toBe('blob:pic-2')
    expect(revoke.mock.calls).toEqual([['blob:pic-1']])
    // A template picked by hand replaces the picture; the page going lets the last go.
    api.sheet.mockResolvedValue({ tapIndex: 0 })
    ;[...document.body.querySelectorAll<HTMLElement>('.van-button')]
      .find((b) => b.textContent?.includes('更换模板'))!
      .click()
    await flushPromises()
    expect(api.picture.mock.calls[2]![0]).toMatchObject({
      templateId: 60,
    })
    expect(revoke.mock.calls).toEqual([['blob:pic-1'], ['blob:pic-2']])
    wrapper.unmount()
    expect(revoke.mock.calls).toEqual([['blob:pic-1'], ['blob:pic-2'], ['blob:pic-3']])
  })

  it('refuses a picture that is no image and shares none', async () => {
    api.picture.mockResolvedValue({ fileType: 'base64', base64: 'data:text/html;base64,PGI+' })
    const made = vi.spyOn(URL, 'createObjectURL')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { popup } = mountPopup('供应商对账明细单')
    popup.showPopupFn(request({ reqFrom: 'supplierStatement' }))
    await flushPromises()
    expect(made).not.toHaveBeenCalled()
    expect(shown()).toBeUndefined()
    ;(document.body.querySelector('[data-test="share-action"]') as HTMLElement).click()
    await flushPromises()
    expect(api.info).toHaveBeenCalledWith('请先生成对账单')
  })
})
