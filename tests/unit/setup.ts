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

// happy-dom answers media queries from a window size of its own; suites give the window
// their size by stubbing innerWidth and innerHeight. Width and height queries answer from
// those, as a browser answers them from the window.
if (typeof window !== 'undefined') {
  const happyMatchMedia = window.matchMedia.bind(window)
  window.matchMedia = (query: string) => {
    const sizes = [...query.matchAll(/\((min|max)-(width|height):\s*(\d+)px\)/g)]
    const rest = query.replace(/\((min|max)-(width|height):\s*\d+px\)|\band\b|\s/g, '')
    if (!sizes.length || rest) return happyMatchMedia(query)
    const matches = sizes.every(([, bound, side, px]) => {
      const size = side === 'width' ? window.innerWidth : window.innerHeight
      return bound === 'min' ? size >= Number(px) : size <= Number(px)
    })
    const list = happyMatchMedia(query)
    Object.defineProperty(list, 'matches', { value: matches })
    return list
  }
}
