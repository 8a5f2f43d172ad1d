// Found by its tag alone; this gives templates its props and events.
import type QnGlobalHotbottom from './main.vue'

declare module 'vue' {
  interface GlobalComponents {
    'qn-global-hotbottom': typeof QnGlobalHotbottom
    QnGlobalHotbottom: typeof QnGlobalHotbottom
  }
}
