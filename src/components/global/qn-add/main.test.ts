import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getStorageSync, setStorageSync } from '@/runtime'
import QnAdd from './main.vue'
import { addButtonTop } from './types'

beforeEach(() => {
  localStorage.clear()
  vi.stubGlobal('innerWidth', 375)
  vi.stubGlobal('innerHeight', 844)
})
afterEach(() => vi.unstubAllGlobals())

const place = (w: ReturnType<typeof mount>) => w.find('.qn-add__button').attributes('style')

const pointer = (x: number, y: number) => ({ pointerId: 1, clientX: x, clientY: y })

/** Mounted and drawn at the place it read from storage, which it takes on its first frame. */
async function add(props: Record<string, unknown> = {}) {
  const w = mount(QnAdd, { props })
  await new Promise<void>((frame) => requestAnimationFrame(() => frame()))
  await nextTick()
  return w
}

describe('add button', () => {
  it('starts at the default place on a 375 px phone, and a tap stores that place', async () => {
    const w = await add()
    expect(place(w)).toContain('translate(285px, 700px)')
    const button = w.find('.qn-add__button')
    await button.trigger('pointerdown', pointer(300, 720))
    await button.trigger('pointerup', pointer(300, 720))
    expect(w.emitted('strike')).toHaveLength(1)
    expect(getStorageSync('addPosition')).toEqual({ right: 0, bottom: 700 })
  })

  it('a drag moves it, stores the new place for the next page and is no tap', async () => {
    const w = await add()
    const button = w.find('.qn-add__button')
    await button.trigger('pointerdown', pointer(300, 720))
    await button.trigger('pointermove', pointer(200, 520))
    await button.trigger('pointermove', pointer(115, 320))
    await button.trigger('pointerup', pointer(115, 320))
    expect(w.emitted('strike')).toBeUndefined()
    expect(getStorageSync('addPosition')).toEqual({ right: 375 - 190, bottom: 300 })
    expect(place(await add())).toContain('translate(100px, 300px)')
  })

  it('the layer holds a stored place that lies outside it', async () => {
    setStorageSync('addPosition', { right: -500, bottom: 5000 })
    const w = await add()
    // 375 − 50 wide, 844 − 100 high, less the button's own size (none in this DOM)
    expect(place(w)).toContain('translate(325px, 744px)')
  })

  it('on its first frame it keeps its own size inside the layer, and the lists hear its top', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(47)
    setStorageSync('addPosition', { right: -500, bottom: 5000 })
    const w = await add()
    expect(place(w)).toContain('translate(278px, 697px)')
    expect(addButtonTop.value).toBe(50 + 697)
  })

  it('without the permission it shows and reports nothing', async () => {
    setStorageSync('menus', ['erp:unit:add'])
    const hidden = await add({ permission: 'erp:brand:add' })
    expect(hidden.find('.qn-add__button').exists()).toBe(false)
    const shown = await add({ permission: 'erp:unit:add' })
    expect(shown.find('.qn-add__button').exists()).toBe(true)
  })
})
