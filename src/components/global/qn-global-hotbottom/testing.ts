/**
 * For component tests: a fake of the browser's fetch that holds every call until
 * the test answers it, so replies can arrive in any order and at any time, and a
 * list page opened over it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import QnGlobalNav from '@/components/global/qn-global-nav/main.vue'
import { recordConsent } from '@/runtime/consent'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import { PagePrefetch, type PrefetchStarter } from '@/runtime/page-prefetch'
import { setStorageSync } from '@/runtime/storage'
import QnGlobalHotbottom from './main.vue'

export interface HeldCall {
  path: string
  body: Record<string, unknown>
  answer(envelope: object): void
  /** The transfer itself fails (no answer). */
  fail(): void
}

export function holdFetch(calls: HeldCall[] = []): HeldCall[] {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit = {}) =>
        new Promise((resolve, reject) => {
          const path = new URL(url, 'http://app.test').pathname.replace(/^\/api/, '')
          calls.push({
            path,
            body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
            answer: (envelope) =>
              resolve({ status: 200, text: async () => JSON.stringify(envelope) }),
            fail: () => reject(new TypeError('Failed to fetch')),
          })
        }),
    ),
  )
  return calls
}

/**
 * Every test of the file starts signed in (with these rights, when given) over a
 * fresh held fetch; the array returned holds the running test's calls.
 */
export function signedInOverHeldFetch(menus?: string[]): HeldCall[] {
  const calls: HeldCall[] = []
  beforeEach(() => {
    localStorage.clear()
    setStorageSync('token', 'T1')
    if (menus) setStorageSync('menus', menus)
    calls.length = 0
    holdFetch(calls)
  })
  afterEach(() => vi.unstubAllGlobals())
  return calls
}

/** A paged reply as list endpoints give it. */
export function pageReply(rows: unknown[], extra: Record<string, unknown> = {}) {
  return { code: 0, msg: '查询成功', rows, ...extra }
}

export function rowsOf(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, name: '行' + (from + i) }))
}

/**
 * Mounts a list page as the runtime opens it: its page hooks provided, the nav and
 * the list engine registered, `load` with the query and `ready` when a query is
 * given; resolves once the engine has asked for the first page.
 */
export async function openListPage(
  page: Component,
  { query, props }: { query?: Record<string, string>; props?: Record<string, unknown> } = {},
) {
  const hooks = new PageHooks()
  const wrapper = mount(page, {
    props,
    global: {
      provide: { [PageHooksKey as symbol]: hooks },
      components: { 'qn-global-nav': QnGlobalNav, 'qn-global-hotbottom': QnGlobalHotbottom },
    },
    attachTo: document.body,
  })
  if (query) {
    hooks.call('load', query)
    hooks.call('ready')
  }
  await flushPromises()
  await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
  return wrapper
}

/** What a starter asks for ahead for this query (consent given), by path and body. */
export function askedAhead(starter: PrefetchStarter, query: Record<string, string>) {
  recordConsent()
  const into = new PagePrefetch()
  const send = vi.spyOn(into, 'send').mockImplementation(() => undefined)
  starter(query, into)
  return send.mock.calls.map(([path, body]) => ({ path, body }))
}
