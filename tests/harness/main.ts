/**
 * Test-only start of the app for the bill item list: the real app, page stack
 * and services, with the editor route answered by a small owner page that
 * holds a fixture bill. Built only by the item-list scenarios and benchmark.
 */
import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import '@/static/app.css'
import App from '@/App.vue'
import { installPageWide } from '@/config/page-wide'
import { $emit, $on, navigateBack } from '@/runtime'
import { setPageResolver } from '@/runtime/navigation'
import { resolvePage } from '@/runtime/pages'
import { initScan, startScan } from '@/hook/scanInput'
import { HARNESS_ROUTE } from './fixture'

// The PDA receiver hears scans from the start, as in the app.
initScan()
startScan()

setPageResolver((path) =>
  path === HARNESS_ROUTE ? import('./owner-page.vue').then((m) => m.default) : resolvePage(path),
)
// Scenarios answer for a picker page the way its confirmation does, and hear
// what a picker page answers.
;(window as unknown as { __harness: unknown }).__harness = {
  emit: $emit,
  on: $on,
  back: navigateBack,
}
const app = createApp(App)
installPageWide(app)
app.mount('#app')
