/**
 * For page tests: one page opened as the runtime opens it; or the page stack
 * mounted on the home tab with the pages a test's resolver gives, its tear-down,
 * and a wait for its loads and renders.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import PageStack from './PageStack.vue'
import { PageHooks, PageHooksKey } from './lifecycle'
import { resetStack, setPageResolver, switchTab } from './navigation'

/** Mounts a page over hooks of its own and hands it `load` with the query, then `show`. */
export function openPage(page: Component, query: Record<string, string>, { show = true } = {}) {
  const hooks = new PageHooks()
  const wrapper = mount(page, {
    global: { provide: { [PageHooksKey as symbol]: hooks } },
    attachTo: document.body,
  })
  hooks.call('load', query)
  if (show) hooks.call('show')
  return { page: wrapper, hooks }
}

/** Lets the stack's page loads and Vue's renders run out. */
export async function settle() {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/** A page that shows only its path. */
export const plainPage = (path: string) => defineComponent({ setup: () => () => h('div', path) })

let stack: VueWrapper | undefined

export async function openStack(resolve: (path: string) => Component) {
  resetStack()
  setPageResolver((path) => Promise.resolve(resolve(path)))
  stack = mount(PageStack, { attachTo: document.body })
  await switchTab('/pages/home/index')
  await settle()
  return stack
}

export function closeStack() {
  stack?.unmount()
  stack = undefined
  resetStack()
}
