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

dropThumbnailsFromStorage()
// The PDA receiver hears scans from the very start, before the launch hook runs.
initScan()
startScan()
setPageResolver(resolvePage)
// A start on another page than the entry page (a link, a reload) needs the page map
// first: fetch it while the app is set up.
const asked = initialUrl()
if (asked && parseUrl(asked).path !== ENTRY_ROUTE) void loadPageMap().catch(() => undefined)
// A start on the home asks for its first screen's figures now, not after mounting.
else sendFirstCalls()
const app = createApp(App)
installPageWide(app)

/**
 * The start page's stylesheets are linked after the entry script, which may run
 * before they arrive; components that measure themselves when mounted (a fixed
 * bar's placeholder, a bottom bar's spacer) would then measure unstyled boxes.
 */
function stylesheetsLoaded(): Promise<unknown> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    .filter((link) => !link.sheet)
    .map(
      (link) =>
        new Promise((done) => {
          link.addEventListener('load', done, { once: true })
          link.addEventListener('error', done, { once: true })
        }),
    )
  return Promise.all(pending)
}

void stylesheetsLoaded().then(() => app.mount('#app'))
