// The yardstick for the home's content and the next tab: Vue and Vant with a tab
// bar, fetching the same key figures and quick menus from the same stand-in with
// the same signed calls and drawing them as plain cells; its 我的 tab loads a lazy
// view that fetches the same profile, the way a tab page's chunk loads.
import { createApp, defineAsyncComponent, h, ref, shallowRef, type Component } from 'vue'
import { Grid, GridItem, Tabbar, TabbarItem } from 'vant'
import 'vant/es/grid/style'
import 'vant/es/grid-item/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import { signedPost } from './signed'

const MineView = defineAsyncComponent(
  () => import('./mine-view.vue') as Promise<{ default: Component }>,
)

interface Summary {
  billHeadAmountAndCount?: Record<string, number>
  accountLogSum?: Record<string, number>
}
interface Menu {
  menuId: number
  menuName: string
}

const FIGURES: [string, (s: Summary) => unknown][] = [
  ['销售额', (s) => s.billHeadAmountAndCount?.saleAmount],
  ['销售单数', (s) => s.billHeadAmountAndCount?.saleCount],
  ['采购额', (s) => s.billHeadAmountAndCount?.purAmount],
  ['采购单数', (s) => s.billHeadAmountAndCount?.purCount],
  ['收入', (s) => s.accountLogSum?.inAmount],
  ['支出', (s) => s.accountLogSum?.outAmount],
]

createApp({
  setup() {
    const active = ref(0)
    const summary = shallowRef<Summary | null>(null)
    const menus = shallowRef<Menu[]>([])
    void signedPost<{ data?: Summary }>('/report/manageReport', { timeFlag: 'today' }).then(
      (r) => (summary.value = r.data ?? {}),
    )
    void signedPost<{ data?: { menus?: Menu[] } }>('/menu/myMenus', {}).then(
      (r) => (menus.value = r.data?.menus ?? []),
    )
    const labels = ['首页', '待办', '应用', '报表', '我的']
    const home = () =>
      h('div', [
        summary.value &&
          h(
            'div',
            { class: 'bare-figures', style: 'display:flex;flex-wrap:wrap;padding:10px' },
            FIGURES.map(([label, of]) =>
              h('div', { style: 'width:33%;padding:6px 0' }, [
                h('div', { style: 'font-size:12px;color:#999' }, label),
                h('div', { style: 'font-size:16px' }, String(of(summary.value!) ?? 0)),
              ]),
            ),
          ),
        menus.value.length > 0 &&
          h(Grid, { class: 'bare-tiles', columnNum: 4 }, () =>
            menus.value.map((m) =>
              h(GridItem, { key: m.menuId, icon: 'apps-o', text: m.menuName }),
            ),
          ),
      ])
    return () => [
      active.value === 4 ? h(MineView) : home(),
      h(
        Tabbar,
        {
          modelValue: active.value,
          'onUpdate:modelValue': (v: number) => (active.value = v),
          class: 'qn-tabbar',
        },
        () =>
          labels.map((text, i) =>
            h(TabbarItem, { name: i, icon: 'home-o', class: 'bare-tab-' + i }, () => text),
          ),
      ),
    ]
  },
}).mount('#app')
