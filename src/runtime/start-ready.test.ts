import { afterEach, describe, expect, it, vi } from 'vitest'
import { startReady } from './start-ready'

/** A stylesheet link in the head, not yet loaded (no address: the test says when it loads). */
function sheet(rel: 'stylesheet' | 'preload'): HTMLLinkElement {
  const link = document.createElement('link')
  link.rel = rel
  if (rel === 'preload') link.setAttribute('as', 'style')
  document.head.appendChild(link)
  return link
}

/** Marks a link as applied (a sheet object) and says so with its load event. */
function load(link: HTMLLinkElement) {
  Object.defineProperty(link, 'sheet', { value: {}, configurable: true })
  link.dispatchEvent(new Event('load'))
}

const settled = async (promise: Promise<unknown>) => {
  let done = false
  void promise.then(() => (done = true))
  for (let i = 0; i < 20; i++) await Promise.resolve()
  return done
}

describe('the start mounts once the document and its stylesheets are in', () => {
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((link) => link.remove())
    vi.restoreAllMocks()
  })

  it('waits for a link the parser reaches after the entry has run', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const ready = startReady()
    // The rest of the head is parsed after the entry started.
    const late = sheet('preload')
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive')
    document.dispatchEvent(new Event('DOMContentLoaded'))
    expect(await settled(ready)).toBe(false)
    // The preload's own load turns it into a stylesheet; that one's load applies it.
    late.rel = 'stylesheet'
    late.dispatchEvent(new Event('load'))
    expect(await settled(ready)).toBe(false)
    load(late)
    expect(await settled(ready)).toBe(true)
  })

  it.each([
    ['applied', (link: HTMLLinkElement) => load(link)],
    ['failed', (link: HTMLLinkElement) => link.dispatchEvent(new Event('error'))],
  ])('on a parsed document, goes on once every sheet has %s', async (_case, end) => {
    const links = [sheet('stylesheet'), sheet('stylesheet')]
    const ready = startReady()
    // A sheet's load or failure comes in a task of its own, after the start read the links.
    expect(await settled(ready)).toBe(false)
    end(links[0]!)
    expect(await settled(ready)).toBe(false)
    end(links[1]!)
    expect(await settled(ready)).toBe(true)
  })

  it('does not wait for a sheet that failed before the links were read', async () => {
    const failed = sheet('preload')
    // What the link's own error handler leaves behind; its event has passed.
    failed.setAttribute('data-failed', '')
    const pending = sheet('stylesheet')
    const ready = startReady()
    expect(await settled(ready)).toBe(false)
    load(pending)
    expect(await settled(ready)).toBe(true)
  })
})
