import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PageRouteKey } from '@/runtime/lifecycle'
import QnPages from './main.vue'

describe('qn-pages', () => {
  it('getTabbarHeight sizes the content to the window less the bar and reports the height', () => {
    const w = mount(QnPages, {
      slots: { default: '<p>content</p>' },
      global: { provide: { [PageRouteKey as symbol]: '/pages/home/index' } },
    })
    const bar = w.find('.qn-pages__bar').element as HTMLElement
    bar.getBoundingClientRect = () => ({ height: 50 }) as DOMRect
    const content = w.find('.qn-pages__content').element as HTMLElement
    expect(content.style.height).toBe('')
    const text = (w.vm as unknown as { getTabbarHeight(): string }).getTabbarHeight()
    expect(text).toBe('50')
    expect(w.emitted('sendTabbarHeight')).toEqual([['50']])
    return w.vm.$nextTick().then(() => {
      expect(content.style.height).toBe(window.innerHeight - 50 + 'px')
    })
  })
})
