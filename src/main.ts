import { createApp } from 'vue'
import './static/app.css'
import App from './App.vue'
import { initScan, startScan } from '@/hook/scanInput'
import { installPageWide } from '@/config/page-wide'
import { setPageResolver } from '@/runtime/navigation'
import { ENTRY_ROUTE, loadPageMap, resolvePage } from '@/runtime/pages'
import { initialUrl } from '@/runtime/history'
import { parseUrl } from '@/runtime/url'
import { dropThumbnailsFromStorage } from '@/runtime/old-thumbnails'
import { sendFirstCalls } from '@/pages/home/first-calls'
import { definePrefetch } from '@/runtime/page-prefetch'
import { EDITOR_ROUTE, prefetchEditor } from '@/pagesA/addMenu/editor-prefetch'

dropThumbnailsFromStorage()
// The PDA receiver hears scans from the very start, before the launch hook runs.
initScan()
startScan()
setPageResolver(resolvePage)
definePrefetch(EDITOR_ROUTE, prefetchEditor)
// A start on another page than the entry page (a link, a reload) needs the page map
// first: fetch it while the app is set up.
const asked = initialUrl()
if (asked && parseUrl(asked).path !== ENTRY_ROUTE) void loadPageMap().catch(() => undefined)
// A start on the home asks for its first screen's figures now, not after mounting.
else sendFirstCalls()
const app = createApp(App)
installPageWide(app)

/**
 * The start page's stylesheets load without blocking the start screen: each is
 * preloaded and turns itself into a stylesheet once it is in (see
 * build/start-path.ts). The app mounts once they apply; components that measure
 * themselves when mounted (a fixed bar's placeholder, a bottom bar's spacer) would
 * otherwise measure unstyled boxes.
 */
function stylesheetsLoaded(): Promise<unknown> {
  const applied = (link: HTMLLinkElement) => link.rel === 'stylesheet' && !!link.sheet
  const links = document.querySelectorAll<HTMLLinkElement>(
    'link[rel="stylesheet"], link[rel="preload"][as="style"]',
  )
  const pending = [...links]
    .filter((link) => !applied(link))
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

void stylesheetsLoaded().then(() => app.mount('#app'))
