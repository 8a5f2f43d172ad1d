// The yardstick for first open and long lists: a Vant menu whose entry loads a
// lazy list view, the way a route package loads, and that view pages through
// the same brand rows from the same server with the same signed request.
import { createApp, defineAsyncComponent, h, ref, shallowRef, type Component } from 'vue'
import { Cell, CellGroup } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'

const ListView = defineAsyncComponent(
  () => import('./list-view.vue') as Promise<{ default: Component }>,
)

createApp({
  setup() {
    // "?open=1" starts on the list, as a deep link to a route would.
    const direct = new URLSearchParams(location.search).has('open')
    const open = ref(direct)
    const view = shallowRef<Component | null>(direct ? ListView : null)
    return () =>
      open.value && view.value
        ? h(view.value)
        : h(CellGroup, { title: '基础资料' }, () =>
            h(Cell, {
              title: '品牌',
              isLink: true,
              class: 'bare-menu-brand',
              onClick: () => {
                view.value = ListView
                open.value = true
              },
            }),
          )
  },
}).mount('#app')
