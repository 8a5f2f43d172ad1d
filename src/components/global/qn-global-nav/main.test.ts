import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QnGlobalNav from './main.vue'
import * as navigation from '@/runtime/navigation'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A bar with its search row, once the lazily loaded field is drawn. */
async function bar(props: Record<string, unknown> = {}) {
  const w = mount(QnGlobalNav, { props: { title: '品牌', seachFlag: true, ...props } })
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

describe('search by typing', () => {
  it('reports every text and searches once, 500 ms after the last change', async () => {
    const w = await bar()
    const input = w.find('input')
    for (const text of ['a', 'ab', 'abc']) {
      await input.setValue(text)
      vi.advanceTimersByTime(200)
    }
    expect(w.emitted('input')).toEqual([['a'], ['ab'], ['abc']])
    expect(w.emitted('search')).toBeUndefined()
    vi.advanceTimersByTime(299)
    expect(w.emitted('search')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('search')).toHaveLength(1)
  })

  it('searches at once on the confirm key without cancelling the pending search', async () => {
    const w = await bar()
    await w.find('input').setValue('格力')
    vi.advanceTimersByTime(200)
    await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(w.emitted('search')).toHaveLength(1)
    vi.advanceTimersByTime(300)
    expect(w.emitted('search')).toHaveLength(2)
  })

  it('"搜索" searches at once; with moreSearch the button is "筛选" and only opens the filters', async () => {
    const plain = await bar()
    await plain.find('.qn-search__button').trigger('click')
    expect(plain.find('.qn-search__button').text()).toBe('搜索')
    expect(plain.emitted('search')).toHaveLength(1)

    const filters = await bar({ moreSearch: true })
    expect(filters.find('.qn-search__button').text()).toBe('筛选')
    await filters.find('.qn-search__button').trigger('click')
    expect(filters.emitted('showMoreSearch')).toHaveLength(1)
    expect(filters.emitted('search')).toBeUndefined()
  })
})

describe('bound text', () => {
  it('shows a text the page sets and hands it back once, unchanged', async () => {
    const w = await bar({ value: '美的' })
    await nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('美的')
    await w.setProps({ value: '海尔' })
    await nextTick()
    await nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('海尔')
    expect(w.emitted('input')).toEqual([['美的'], ['海尔']])
    vi.advanceTimersByTime(1000)
    expect(w.emitted('search')).toBeUndefined()
  })

  it('read-only: the text shows, typing is refused and a tap opens the filters', async () => {
    const w = await bar({ disabled: true, value: '演示客户' })
    await nextTick()
    const input = w.find('input')
    expect((input.element as HTMLInputElement).readOnly).toBe(true)
    expect((input.element as HTMLInputElement).value).toBe('演示客户')
    await input.trigger('click')
    expect(w.emitted('showMoreSearch')).toHaveLength(1)
  })
})

describe('the row under the bar', () => {
  it('with isAdd alone holds only "新增", which reports goAdd', async () => {
    const w = await bar({ seachFlag: false, isAdd: true })
    expect(w.find('input').exists()).toBe(false)
    const add = w.find('.qn-nav__add')
    expect(add.text()).toBe('新增')
    await add.trigger('click')
    expect(w.emitted('goAdd')).toHaveLength(1)
  })

  it('the scan icon reports scan', async () => {
    const w = await bar({ scanFlag: true })
    await w.find('.qn-search__scan').trigger('click')
    expect(w.emitted('scan')).toHaveLength(1)
  })
})

describe('the way back', () => {
  function pageAt(index: number) {
    const hooks = new PageHooks()
    navigation.stack.splice(0, navigation.stack.length)
    for (let i = 0; i <= index; i++) {
      navigation.stack.push({
        hooks: i === index ? hooks : new PageHooks(),
      } as navigation.PageInstance)
    }
    return mount(QnGlobalNav, {
      props: { title: '品牌' },
      global: { provide: { [PageHooksKey as symbol]: hooks } },
    })
  }
  afterEach(() => navigation.stack.splice(0, navigation.stack.length))

  it.each([
    ['with a page below, goes back one page', 1, '返回', 'back'],
    ['alone (a reload or a shared link), relaunches home', 0, '首页', 'home'],
  ])('%s', async (_case, index, label, way) => {
    const back = vi.spyOn(navigation, 'navigateBack').mockImplementation(() => undefined)
    const relaunch = vi.spyOn(navigation, 'reLaunch').mockResolvedValue()
    const w = pageAt(index)
    const button = w.find('.qn-nav__back')
    expect(button.attributes('aria-label')).toBe(label)
    await button.trigger('click')
    if (way === 'back') {
      expect(back).toHaveBeenCalledWith(1)
      expect(relaunch).not.toHaveBeenCalled()
    } else {
      expect(relaunch).toHaveBeenCalledWith('/pages/home/index')
      expect(back).not.toHaveBeenCalled()
    }
  })
})
