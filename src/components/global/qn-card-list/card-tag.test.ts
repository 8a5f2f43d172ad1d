/*
 * Each case mounts the card tag and Vant's tag with the same props and text, then compares tag
 * name, classes and text instead of the whole markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Tag } from 'vant'
import CardTag, { type CardTagProps } from './card-tag'

/**
 * Sorted because the order of class names has no effect on styling and may differ between the two.
 */
const classesOf = (el: Element) => [...el.classList].sort()

describe('card tag', () => {
  it.each<[string, CardTagProps]>([
    ['a plain status tag', { type: 'danger', plain: true }],
    ['a filled tag', { type: 'warning' }],
    ['a tag of no type', {}],
    ['a round tag of a size', { type: 'primary', round: true, size: 'medium' }],
  ])('%s looks as the Vant tag it stands for', (_case, props) => {
    const ours = mount(CardTag, { props, slots: { default: () => '未审核' } })
    // Test utils stub `transition` by default, which would make the stub the root element instead
    // of Vant's `span`.
    const theirs = mount(Tag, {
      props,
      slots: { default: () => '未审核' },
      global: { stubs: { transition: false } },
    })
    expect(ours.element.tagName).toBe(theirs.element.tagName)
    expect(classesOf(ours.element)).toEqual(classesOf(theirs.element))
    expect(ours.text()).toBe('未审核')
  })
})
