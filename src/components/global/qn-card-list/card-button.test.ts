/*
 * Each case mounts the card button and Vant's own button with the same props and text and compares
 * their markup, so a change in Vant's classes or nesting shows up as a failing case. The second
 * test places the button in a clickable parent to check where its attributes and listeners end up.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Button } from 'vant'
import CardButton, { type CardButtonProps } from './card-button'

// The markup with Vue's empty comment nodes left out: Vant draws an icon slot on
// either side of the text, which is nothing on screen.
const markupOf = (el: Element) => el.outerHTML.replace(/<!--.*?-->/g, '')

describe('card button', () => {
  it.each<[string, CardButtonProps]>([
    ['a plain small button of the cards', { type: 'primary', size: 'small', plain: true }],
    ['a filled small button', { type: 'primary', size: 'small' }],
    ['a button of no type or size', {}],
  ])('%s looks as the Vant button it stands for', (_case, props) => {
    const ours = mount(CardButton, { props, slots: { default: () => '联系地址' } })
    const theirs = mount(Button, { props, slots: { default: () => '联系地址' } })
    expect(markupOf(ours.element)).toBe(markupOf(theirs.element))
  })

  it('hands a tap and its test hook to the button, and a stopped tap goes no further', async () => {
    const tap = vi.fn()
    const outer = vi.fn()
    const card = mount({
      components: { CardButton },
      template: `<div @click="outer"><CardButton plain data-test="invite-bind" @click.stop="tap">邀请绑定</CardButton></div>`,
      methods: { tap, outer },
    })
    // `data-test` and the click listener are not among the declared props, so Vue passes them on
    // to the root element; finding a `BUTTON` here proves it.
    const button = card.get('[data-test="invite-bind"]')
    expect(button.element.tagName).toBe('BUTTON')
    await button.trigger('click')
    expect(tap).toHaveBeenCalledTimes(1)
    expect(outer).not.toHaveBeenCalled()
  })
})
