/**
 * What the start waits for before it mounts the app. The entry runs as soon as its
 * code is in (an async module, see build/start-path.ts), which can be before the
 * parser has reached the app's element or the stylesheet links of the start. Those
 * stylesheets load without blocking the start screen: each is preloaded and turns
 * itself into a stylesheet once it is in. The app mounts once they apply; components
 * that measure themselves when mounted (a fixed bar's placeholder, a bottom bar's
 * spacer) would otherwise measure unstyled boxes.
 */

/** Settles once the document has been parsed (at once if it has). */
export function documentParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve()
  return new Promise((done) =>
    document.addEventListener('DOMContentLoaded', () => done(), { once: true }),
  )
}

/** Settles once every stylesheet and preloaded sheet in the document has applied or failed. */
export function stylesheetsLoaded(): Promise<unknown> {
  const applied = (link: HTMLLinkElement) => link.rel === 'stylesheet' && !!link.sheet
  const links = document.querySelectorAll<HTMLLinkElement>(
    'link[rel="stylesheet"], link[rel="preload"][as="style"]',
  )
  // A sheet that failed before this read marks its link (build/start-path.ts): its
  // error event has passed, and waiting for it would hold the start screen forever.
  const pending = [...links]
    .filter((link) => !applied(link) && !link.hasAttribute('data-failed'))
    .map(
      (link) =>
        new Promise((done) => {
          // A preload's own load turns it into a stylesheet, whose load follows.
          link.addEventListener('load', () => applied(link) && done(undefined))
          link.addEventListener('error', done, { once: true })
        }),
    )
  return Promise.all(pending)
}

/** The start's stylesheets as the parsed document names them, applied. */
export function startReady(): Promise<unknown> {
  return documentParsed().then(stylesheetsLoaded)
}
