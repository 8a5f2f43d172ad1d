/**
 * Test kit for the request paths: a scripted `fetch` at the browser boundary,
 * fresh client state per test, and readers for what the user sees (dialogs,
 * toasts, the loading overlay, relaunched pages). Used by the *.test.ts files here.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, watch } from 'vue'

export interface Sent {
  url: string
  path: string
  method: string
  headers: Record<string, string>
  body: unknown
}

/** What the scripted server answers: a body with a status, or no answer at all. */
export type Answered = { status?: number; json?: unknown; text?: string } | { networkError: string }
export type Reply = Answered | Promise<Answered>

export type Handler = (sent: Sent) => Reply

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  new Headers(init?.headers).forEach((value, key) => (out[key.toLowerCase()] = value))
  return out
}

/** Installs a fetch whose answers come from `handler`; returns the list of requests sent. */
export function scriptFetch(handler: Handler): Sent[] {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const url = String(input)
    const bodyInit = init?.body
    const body =
      typeof bodyInit === 'string'
        ? (JSON.parse(bodyInit) as unknown)
        : bodyInit instanceof FormData
          ? bodyInit
          : undefined
    const path = url.replace(/^.*?\/api(?=\/)/, '')
    const request: Sent = {
      url,
      path,
      method: init?.method ?? 'GET',
      headers: headersOf(init),
      body,
    }
    sent.push(request)
    const signal = init?.signal
    const reply = await new Promise<Answered>((resolve, reject) => {
      signal?.addEventListener('abort', () =>
        reject(new DOMException('signal is aborted without reason', 'AbortError')),
      )
      Promise.resolve(handler(request)).then(resolve, reject)
    })
    if ('networkError' in reply) throw new TypeError(reply.networkError)
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json))
    return new Response(text, { status: reply.status ?? 200 })
  })
  return sent
}

export function ok(data: unknown = null, extra: Record<string, unknown> = {}) {
  return { json: { code: 0, msg: '操作成功', data, ...extra } }
}

export function answer(code: number, msg: string, data: unknown = null) {
  return { json: { code, msg, data } }
}

/** Callbacks of a legacy call: which ran, in order, and what each was handed. */
export function callbacks() {
  const seen: string[] = []
  const args: Record<string, unknown> = {}
  return {
    seen,
    args,
    success: (reply: unknown) => (seen.push('success'), (args.success = reply)),
    fail: (raw: unknown) => (seen.push('fail'), (args.fail = raw)),
    complete: (raw: unknown) => (seen.push('complete'), (args.complete = raw)),
  }
}

/** A reply the test releases when it wants. */
export function deferred(): { reply: Promise<Answered>; release(reply: Answered): void } {
  let release!: (reply: Answered) => void
  const reply = new Promise<Answered>((resolve) => (release = resolve))
  return { reply, release }
}

/** Lets fetch, the client and Vue settle; advances fake time by `ms`. */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
  if (ms > 0) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
}

export interface Screen {
  /** Paths the runtime was asked to open (a relaunch asks for its page). */
  opened: string[]
  /** How many times the loading overlay appeared, and its titles. */
  overlayShown: string[]
  overlayVisible(): boolean
}

/**
 * Fresh modules (client state, runtime, Vant) for one test, a page resolver
 * that records what was opened, and a watch on the loading overlay.
 */
export async function freshApp(): Promise<{
  api: typeof import('../index')
  runtime: typeof import('@/runtime')
  screen: Screen
}> {
  vi.resetModules()
  document.body.innerHTML = ''
  localStorage.clear()
  const runtime = await import('@/runtime')
  const navigation = await import('@/runtime/navigation')
  // As in the running app once it is idle: a page to open is looked up at once,
  // within the fake time the tests step, not after a real module load.
  await (await import('@/runtime/page-map-loader')).loadPageMap()
  const { overlayState } = await import('@/runtime/dialogs')
  const screen: Screen = {
    opened: [],
    overlayShown: [],
    overlayVisible: () => overlayState.loading.visible,
  }
  navigation.setPageResolver((path) => {
    screen.opened.push(path)
    return Promise.resolve(defineComponent({ render: () => null }))
  })
  watch(
    () => overlayState.loading.visible,
    (visible) => {
      if (visible) screen.overlayShown.push(overlayState.loading.title)
    },
    { flush: 'sync' },
  )
  const api = await import('../index')
  return { api, runtime, screen }
}

type FreshApp = Awaited<ReturnType<typeof freshApp>>

/**
 * Every test of the file on a fresh app under fake time (from `now`, when given),
 * `ready` run on it first; after each, real time and the browser's own globals.
 */
export function freshAppEachTest(ready: (app: FreshApp) => unknown, now?: Date) {
  beforeEach(async () => {
    vi.useFakeTimers(now && { now })
    await ready(await freshApp())
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
}

function visibleDialog(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    // A dialog on its way out (leave transition) counts as closed.
    (el) => el.style.display !== 'none' && !el.className.includes('leave-active'),
  )
}

/** The dialog on screen: its title and message, or undefined. */
export function dialog(): { title: string; message: string; buttons: string[] } | undefined {
  const el = visibleDialog()
  if (!el) return undefined
  return {
    title: el.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: el.querySelector('.van-dialog__message')?.textContent ?? '',
    buttons: [...el.querySelectorAll('.van-dialog__footer button')].map(
      (b) => b.textContent?.trim() ?? '',
    ),
  }
}

export async function confirmDialog(): Promise<void> {
  const button = visibleDialog()?.querySelector<HTMLElement>('.van-dialog__confirm')
  if (!button) throw new Error('no dialog on screen')
  button.click()
  await settle()
}

/** The toast's text, or undefined when none is on screen. */
export function toast(): string | undefined {
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
    (t) => t.style.display !== 'none',
  )
  return el ? (el.querySelector('.van-toast__text')?.textContent ?? '') : undefined
}

export function stored(key: string): unknown {
  const raw = localStorage.getItem('kv:' + key)
  return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
}
