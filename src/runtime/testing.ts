/**
 * The page stack for component tests: mounted on the document with the
 * test's own pages, every other route a blank page that names itself, and the
 * home tab open below them. Signed in with the rights the test gives.
 */
import { h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { resetStack, setPageResolver, switchTab } from './navigation'
import { setStorageSync } from './storage'

/** Lets the stack's page loads, hooks and renders run through. */
export async function settle() {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

export async function mountStack(
  pages: Record<string, Component>,
  menus: readonly string[],
): Promise<VueWrapper> {
  localStorage.clear()
  document.body.innerHTML = ''
  setStorageSync('token', 'T1')
  setStorageSync('menus', [...menus])
  resetStack()
  setPageResolver((path) => Promise.resolve(pages[path] ?? (() => h('div', path))))
  const wrapper = mount(PageStack, { attachTo: document.body })
  await switchTab('/pages/home/index')
  await settle()
  return wrapper
}

export function unmountStack(wrapper: VueWrapper | undefined) {
  wrapper?.unmount()
  resetStack()
}

/** The page on top, the one the user sees. */
export const visiblePage = () =>
  [...document.querySelectorAll<HTMLElement>('.runtime-page')].find(
    (p) => p.style.display !== 'none',
  )
