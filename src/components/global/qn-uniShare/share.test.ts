import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { AppConfig } from '@/config/settings'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import QnBottombtn from '../qn-bottombtn/main.vue'
import type { ShareOption } from '../qn-bottombtn/types'
import { isShareMenuShowing } from './share-menu'

const shared: Record<string, unknown>[] = []

beforeEach(() => {
  localStorage.clear()
  shared.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  delete (window as unknown as Record<string, unknown>).KavranoWechat
})

function mountBar(shareOption: ShareOption, isCompress = false) {
  const hooks = new PageHooks()
  const bar = mount(QnBottombtn, {
    props: { list: [{ label: '分享', index: 'share', share: true }], shareOption, isCompress },
    global: { provide: { [PageHooksKey as symbol]: hooks } },
  })
  return { bar, hooks }
}

async function choose(text: string) {
  const option = [...document.body.querySelectorAll('.van-share-sheet__option')].find(
    (o) => o.textContent?.trim() === text,
  ) as HTMLElement
  option.click()
  await flushPromises()
}

const entries = () =>
  [...document.body.querySelectorAll('.van-share-sheet__name')].map((n) => n.textContent)

describe('share sheet of the bottom bar', () => {
  it('copies the fallback link when the card has none', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const { bar } = mountBar({ shareUrl: '', name: '销售单 XS-001' })
    await bar.find('.qn-bottombtn__share').trigger('click')
    await flushPromises()
    // The bar never offers "微信好友"; Moments only when asked.
    expect(entries()).toEqual(['微信小程序', '复制'])
    await choose('复制')
    expect(writeText).toHaveBeenCalledWith(new URL(AppConfig.shareFallbackUrl, location.href).href)
    expect(isShareMenuShowing()).toBe(false)
    bar.unmount()
  })

  it('shares a mini-program card with the default picture when the thumbnail cannot be made', async () => {
    ;(window as unknown as Record<string, unknown>).KavranoWechat = {
      login: () => Promise.reject(new Error('unused')),
      share: (card: Record<string, unknown>) => (shared.push(card), Promise.resolve()),
    }
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    const { bar } = mountBar(
      {
        shareUrl: 'https://m.kavrano.com/s/9',
        name: '保温杯 500ml',
        image: 'https://img.kavrano.com/p/1.png',
        content: '¥39.00',
        xiaochengxuUrl: 'pagesGoods/detail?id=9',
        id: 9,
      },
      true,
    )
    await bar.find('.qn-bottombtn__share').trigger('click')
    await flushPromises()
    await choose('微信小程序')
    expect(shared).toEqual([
      {
        scene: 'WXSceneSession',
        type: 5,
        title: '保温杯 500ml',
        summary: '¥39.00',
        href: 'https://m.kavrano.com/s/9',
        imageUrl: AppConfig.imgPrefix + 'home/prod/style/upload/static/images/goods.png',
        miniProgram: {
          title: '保温杯 500ml',
          id: AppConfig.appOriginalId,
          path: 'pagesGoods/detail?id=9',
          webUrl: 'pagesGoods/detail?id=9',
          type: AppConfig.shareType,
        },
      },
    ])
    bar.unmount()
  })

  it('closes on the back key instead of leaving the page', async () => {
    const { bar, hooks } = mountBar({ shareUrl: 'https://m.kavrano.com/s/1' })
    expect(hooks.call('backPress', { from: 'backbutton' })).toBe(false)
    await bar.find('.qn-bottombtn__share').trigger('click')
    await flushPromises()
    expect(isShareMenuShowing()).toBe(true)
    expect(hooks.call('backPress', { from: 'backbutton' })).toBe(true)
    await nextTick()
    expect(isShareMenuShowing()).toBe(false)
    bar.unmount()
  })
})
