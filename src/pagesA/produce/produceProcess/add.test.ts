/**
 * The process editor in the page stack: the person picker's answer fills the
 * workers of the process being made, only while the answer is this editor's,
 * and the editor's listener goes with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdFetch } from '@/components/global/qn-global-hotbottom/testing'
import { $emit, listenerCount, navigateBack, navigateTo } from '@/runtime'
import { setStorageSync } from '@/runtime/storage'
import { closeStack, openStack, plainPage, settle } from '@/runtime/testing'
import ProcessAdd from './add.vue'

const EDITOR = '/pagesA/produce/produceProcess/add'
const PICKER = '/pagesA/choose/chooseUser'
const workers = [
  { userId: 7, userName: '王建国' },
  { userId: 8, userName: '李娜' },
]

/**
 * Pages lower in the stack stay in the document but are hidden, so this finds the one on top.
 * Tests keep the editor's element before opening the picker, as afterwards this would return
 * another page.
 */
const visible = () =>
  [...document.querySelectorAll<HTMLElement>('.runtime-page')].find(
    (p) => p.style.display !== 'none',
  )
/**
 * A missing page or row reads as empty text.
 */
const workersRow = (page: Element | undefined) =>
  page?.querySelector('[data-prop="produceUserNames"]')?.textContent ?? ''

beforeEach(async () => {
  // Requests are held unanswered: the editor's loads never come back.
  localStorage.clear()
  setStorageSync('token', 'T1')
  setStorageSync('menus', ['erp:produceProcess:add'])
  holdFetch()
  // Only the editor is a real component; the picker is a plain page, so the tests emit its answer
  // themselves.
  await openStack((path) => (path === EDITOR ? ProcessAdd : plainPage(path)))
})

afterEach(() => {
  // The stack is closed while the stubs are still in place, so pages being torn down do not meet
  // the real globals.
  closeStack()
  vi.unstubAllGlobals()
})

describe('the process editor', () => {
  it('takes the workers its person picker answered', async () => {
    await navigateTo(EDITOR)
    await settle()
    const editor = visible()
    await navigateTo(PICKER)
    // The answer goes out while the picker is still on top, directly above the editor, and only
    // then does the picker close.
    $emit('manychooseUser', workers)
    navigateBack(1)
    await settle()
    expect(workersRow(editor)).toContain('王建国,李娜')
  })

  it('leaves an answer alone that a page above its picker asked for', async () => {
    await navigateTo(EDITOR)
    await settle()
    const editor = visible()
    // The list page now lies between the editor and the picker, so the answer belongs to that page
    // although the editor is still in the stack and listening.
    await navigateTo('/pagesA/produce/produceProcess/index')
    await navigateTo(PICKER)
    $emit('manychooseUser', workers)
    await settle()
    expect(workersRow(editor)).not.toContain('王建国')
  })

  it('takes its listener away when it goes', async () => {
    // Counted relative to the start, so listeners that were there before the editor opened do not
    // matter.
    const before = listenerCount('manychooseUser')
    await navigateTo(EDITOR)
    await settle()
    expect(listenerCount('manychooseUser')).toBe(before + 1)
    navigateBack(1)
    await settle()
    expect(listenerCount('manychooseUser')).toBe(before)
  })
})
