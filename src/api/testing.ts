/** For page tests over a mocked binding: its requests held by the period they ask for. */
import { vi } from 'vitest'

type Answer = { resolve: (v: unknown) => void; reject: (e: unknown) => void }

/** Every request of `call` by its `timeFlag`, answered by the test in any order. */
export function heldByPeriod(call: (...args: never[]) => unknown) {
  const asked = new Map<string, Answer>()
  vi.mocked(call).mockImplementation(
    (query) =>
      new Promise((resolve, reject) => {
        asked.set(String((query as { timeFlag?: string }).timeFlag), { resolve, reject })
      }) as never,
  )
  return asked
}
