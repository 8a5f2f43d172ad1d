/**
 * For component tests: a fake of the browser's fetch that holds every call until
 * the test answers it, so replies can arrive in any order and at any time.
 */
import { vi } from 'vitest'

export interface HeldCall {
  path: string
  body: Record<string, unknown>
  answer(envelope: object): void
  /** The transfer itself fails (no answer). */
  fail(): void
}

export function holdFetch(): HeldCall[] {
  const calls: HeldCall[] = []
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

/** A paged reply as list endpoints give it. */
export function pageReply(rows: unknown[], extra: Record<string, unknown> = {}) {
  return { code: 0, msg: '查询成功', rows, ...extra }
}

export function rowsOf(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, name: '行' + (from + i) }))
}
