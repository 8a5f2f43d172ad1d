/**
 * The process editor in the page stack: the person picker's answer fills the
 * workers of the process being made, only while the answer is this editor's,
 * and the editor's listener goes with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { holdFetch } from '@/components/global/qn-global-hotbottom/testing'
import PageStack from '@/runtime/PageStack.vue'
import {
  $emit,
  listenerCount,
  navigateBack,
  navigateTo,
  resetStack,
  setPageResolver,
  switchTab,
} from '@/runtime'
import { setStorageSync } from '@/runtime/storage'
import ProcessAdd from './add.vue'

const EDITOR = '/pagesA/produce/produceProcess/add'
const PICKER = '/pagesA/choose/chooseUser'
const workers = [
  { userId: 7, userName: '王建国' },
  { userId: 8, userName: '李娜' },
]

let wrapper: ReturnType<typeof mount> | undefined

async function settle() {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

const visible = () =>
  [...document.querySelectorAll<HTMLElement>('.runtime-page')].find(
    (p) => p.style.display !== 'none',
  )
const workersRow = (page: Element | undefined) =>
  page?.querySelector('[data-prop="produceUserNames"]')?.textContent ?? ''

beforeEach(async () => {
  localStorage.clear()
  document.body.innerHTML = ''
  setStorageSync('token', 'T1')
  setStorageSync('menus', ['erp:produceProcess:add'])
  holdFetch()
  resetStack()
  setPageResolver((path) => Promise.resolve(path === EDITOR ? ProcessAdd : () => h('div', path)))
  wrapper = mount(PageStack, { attachTo: document.body })
  await switchTab('/pages/home/index')
  await settle()
})

afterEach(() => {
  wrapper?.unmount()
  resetStack()
  vi.unstubAllGlobals()
})

describe('the process editor', () => {
  it('takes the workers its person picker answered', async () => {
    await navigateTo(EDITOR)
    await settle()
    const editor = visible()
    await navigateTo(PICKER)
    $emit('manychooseUser', workers)
    navigateBack(1)
    await settle()
    expect(workersRow(editor)).toContain('王建国,李娜')
  })

  it('leaves an answer alone that a page above its picker asked for', async () => {
    await navigateTo(EDITOR)
    await settle()
    const editor = visible()
    await navigateTo('/pagesA/produce/produceProcess/index')
    await navigateTo(PICKER)
    $emit('manychooseUser', workers)
    await settle()
    expect(workersRow(editor)).not.toContain('王建国')
  })

  it('takes its listener away when it goes', async () => {
    const before = listenerCount('manychooseUser')
    await navigateTo(EDITOR)
    await settle()
    expect(listenerCount('manychooseUser')).toBe(before + 1)
    navigateBack(1)
    await settle()
    expect(listenerCount('manychooseUser')).toBe(before)
  })
})
