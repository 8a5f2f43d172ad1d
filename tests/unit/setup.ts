import { afterAll } from 'vitest'

// The kit measures fixed bars and placeholders again up to 300 ms after they mount. Let those
// timers run while this file's window still exists; on a loaded machine they would otherwise
// fire after the environment is gone and be reported against whichever file runs next.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
