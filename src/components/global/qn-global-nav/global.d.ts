// Found by its tag alone; this gives templates its props and events.
import type QnGlobalNav from './main.vue'

declare module 'vue' {
  interface GlobalComponents {
    'qn-global-nav': typeof QnGlobalNav
    QnGlobalNav: typeof QnGlobalNav
  }
}
