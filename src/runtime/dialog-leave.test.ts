import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigation'
import { showModal, type ModalResult } from './dialogs'
import { closeStack, openStack, settle } from './testing'

// The kit's own dialog, drawn into the document: what matters here is how it
// closes when the page under it goes, which a stand-in would not show.

const page = defineComponent({ setup: () => () => h('div', { class: 'page' }) })

function dialogText(): string | undefined {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (d) => d.style.display !== 'none',
  )
  return shown.at(-1)?.querySelector('.van-dialog__message')?.textContent ?? undefined
}

function answerShown(button: 'confirm' | 'cancel') {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (d) => d.style.display !== 'none',
  )
  shown
    .at(-1)!
    .querySelector<HTMLElement>('.van-dialog__' + button)!
    .click()
}

beforeEach(async () => {
  await openStack(() => page)
  await navigateTo('/pagesA/addMenu/detail?subType=XS&id=1')
  await settle()
})

afterEach(closeStack)

describe('a dialog whose page goes without an answer', () => {
  it.each([
    { name: 'the back', leave: () => Promise.resolve(navigateBack()) },
    { name: 'a redirect', leave: () => redirectTo('/pagesA/addMenu/index?origin=XS') },
    { name: 'a tab switch', leave: () => switchTab('/pages/user/index') },
    { name: 'a relaunch', leave: () => reLaunch('/pages/login/index') },
  ])('closed by $name counts as cancelled, and the next dialog is asked', async ({ leave }) => {
    let first: ModalResult | undefined
    void showModal({ title: '提示', content: '确定要审核当前销售单吗?' }).then((r) => (first = r))
    await settle()
    expect(dialogText()).toBe('确定要审核当前销售单吗?')

    await leave()
    // What the browser does on the back: the history changes under the dialog.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(first).toEqual({ confirm: false, cancel: true })

    const second = showModal({ title: '提示', content: '确定要删除当前销售单吗?' })
    await settle()
    expect(dialogText()).toBe('确定要删除当前销售单吗?')
    answerShown('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a history change alone, with the page still there, leaves the question open', async () => {
    const question = showModal({ title: '提示', content: '确定要审核当前销售单吗?' })
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(dialogText()).toBe('确定要审核当前销售单吗?')
    answerShown('cancel')
    await expect(question).resolves.toEqual({ confirm: false, cancel: true })
  })
})
