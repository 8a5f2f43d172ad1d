import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './static/app.css'
import App from './App.vue'
import { initScan, startScan } from '@/hook/scanInput'
import { installPageWide } from '@/config/page-wide'
import { setPageResolver } from '@/runtime/navigation'
import { resolvePage } from '@/runtime/pages'
import { registerGlobalComponents } from '@/components/register'

// The PDA receiver hears scans from the very start, before the launch hook runs.
initScan()
startScan()
setPageResolver(resolvePage)
const app = createApp(App)
installPageWide(app)
registerGlobalComponents(app)
app.mount('#app')
