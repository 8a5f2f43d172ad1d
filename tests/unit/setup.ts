import { afterAll, beforeAll } from 'vitest'

// The kit's toast and dialog come in a chunk of their own, fetched once the app is idle
// after its start. Suites mount pages directly, with no start: fetch it before the tests,
// so a message a page shows is in the document at once. In a hook rather than at the top,
// so that it loads with the kit a suite stands in for, if any.
beforeAll(async () => {
  const dialogs: Partial<typeof import('@/runtime/dialogs')> = await import('@/runtime/dialogs')
  await dialogs.loadPrompts?.()
})

// The kit measures fixed bars and placeholders again up to 300 ms after they mount. Let those
// timers run while this file's window still exists; on a loaded machine they would otherwise
// fire after the environment is gone and be reported against whichever file runs next.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
