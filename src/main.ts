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
import { startReady } from '@/runtime/start-ready'
import { sendFirstCalls } from '@/pages/home/first-calls'
import { definePrefetch, prefetchFirstPage } from '@/runtime/page-prefetch'
import { EDITOR_ROUTE, prefetchEditor } from '@/pagesA/addMenu/editor-prefetch'
import { VOUCHER_LIST_ROUTE, prefetchVoucherList } from '@/pagesB/addFinanceMenu/list-prefetch'
import {
  BILL_LIST_ROUTE,
  LEASE_LIST_ROUTE,
  prefetchBillList,
  prefetchLeaseList,
} from '@/pagesA/addMenu/list-prefetch'
import { PARTNER_LIST_ROUTE, prefetchPartnerList } from '@/pagesCustomer/customer/list-prefetch'
import {
  PRODUCE_ORDER_LIST_ROUTE,
  prefetchProduceOrders,
} from '@/pagesA/produce/produceOrder/list-prefetch'
import { QUICK_ACCOUNT_ROUTE, prefetchQuickAccount } from '@/pagesB/reconciliation/account-prefetch'

dropThumbnailsFromStorage()
// The PDA receiver hears scans from the very start, before the launch hook runs.
initScan()
startScan()
setPageResolver(resolvePage)
definePrefetch(EDITOR_ROUTE, prefetchEditor)
definePrefetch(VOUCHER_LIST_ROUTE, prefetchVoucherList)
definePrefetch(BILL_LIST_ROUTE, prefetchBillList)
definePrefetch(LEASE_LIST_ROUTE, prefetchLeaseList)
definePrefetch(PARTNER_LIST_ROUTE, prefetchPartnerList)
definePrefetch(PRODUCE_ORDER_LIST_ROUTE, prefetchProduceOrders)
definePrefetch(QUICK_ACCOUNT_ROUTE, prefetchQuickAccount)
// A start on another page than the entry page (a link, a reload) needs the page map
// first: fetch it while the app is set up, and send what that page asks for as it
// opens now, instead of once the map, the stylesheets and the mount are done.
const asked = initialUrl()
const first = asked ? parseUrl(asked) : null
if (asked && first && first.path !== ENTRY_ROUTE) {
  void loadPageMap().catch(() => undefined)
  prefetchFirstPage(asked, first.path, first.query)
}
// A start on the home asks for its first screen's figures now, not after mounting.
else sendFirstCalls()
const app = createApp(App)
installPageWide(app)

void startReady().then(() => app.mount('#app'))
