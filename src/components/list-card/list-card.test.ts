import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ListCard from './list-card.vue'

describe('list card', () => {
  it.each<[string, unknown, string]>([
    ['a text', '主仓库', '仓库：主仓库'],
    ['a zero', 0, '仓库：0'],
    ['an empty text', '', '仓库：'],
    ['null', null, '仓库：'],
    ['no value', undefined, '仓库：'],
  ])('draws a line of %s as its exact text', (_case, value, text) => {
    const card = mount(ListCard, { props: { lines: [['仓库', value]] } })
    // Scenarios find a line by its whole text: nothing may stand around it.
    expect(card.get('.list-card__line').element.textContent).toBe(text)
  })

  it('draws the title and the tags in order, or the page’s own head', () => {
    const card = mount(ListCard, {
      props: {
        title: '单号：PDD001',
        tags: [
          { text: '未审核', type: 'danger' },
          { text: '加急', type: 'warning', plain: true },
        ],
      },
    })
    expect(card.get('.list-card__title').text()).toBe('单号：PDD001')
    const tags = card.findAll('.van-tag')
    expect(tags.map((t) => t.text())).toEqual(['未审核', '加急'])
    expect(tags[0]!.classes()).toContain('van-tag--danger')
    expect(tags[0]!.classes()).not.toContain('van-tag--plain')
    expect(tags[1]!.classes()).toEqual(
      expect.arrayContaining(['van-tag--warning', 'van-tag--plain']),
    )

    const own = mount(ListCard, { props: { title: 'x' }, slots: { title: () => h('b', '自有') } })
    expect(own.find('.list-card__title').exists()).toBe(false)
    expect(own.get('.list-card__head').text()).toBe('自有')
  })

  it('keeps a tap on a foot button from opening the card', async () => {
    const open = vi.fn()
    const act = vi.fn()
    const card = mount(ListCard, {
      props: { lines: [['制单人', '张三']] },
      attrs: { onClick: open },
      slots: { foot: () => h('button', { onClick: act }, '删除') },
    })
    await card.get('button').trigger('click')
    expect(act).toHaveBeenCalledOnce()
    expect(open).not.toHaveBeenCalled()
    await card.get('.list-card__line').trigger('click')
    expect(open).toHaveBeenCalledOnce()
  })
})
