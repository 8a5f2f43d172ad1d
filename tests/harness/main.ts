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
import { $emit } from '@/runtime'
import { setPageResolver } from '@/runtime/navigation'
import { resolvePage } from '@/runtime/pages'
import { HARNESS_ROUTE } from './fixture'

setPageResolver((path) =>
  path === HARNESS_ROUTE ? import('./owner-page.vue').then((m) => m.default) : resolvePage(path),
)
// Scenarios answer pickers that are not built yet the way those pages will.
;(window as unknown as { __harness: unknown }).__harness = { emit: $emit }
const app = createApp(App)
installPageWide(app)
app.mount('#app')
