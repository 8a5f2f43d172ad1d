import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './static/app.css'
import App from './App.vue'
import { initScan, startScan } from '@/hook/scanInput'
import { installPageWide } from '@/config/page-wide'
import { setPageResolver } from '@/runtime/navigation'
import { resolvePage } from '@/runtime/pages'
import { dropThumbnailsFromStorage } from '@/runtime/thumbnail-cache'

dropThumbnailsFromStorage()
// The PDA receiver hears scans from the very start, before the launch hook runs.
initScan()
startScan()
setPageResolver(resolvePage)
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
