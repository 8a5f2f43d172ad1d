// The yardstick for opening a stored bill: the same /bill/detail call, every line
// drawn as a plain row (name, quantity, price, amount) and the total summed once,
// with Vue and Vant's cells; no editing, no money rules.
import { createApp, h, shallowRef } from 'vue'
import { Cell, CellGroup, NavBar } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/nav-bar/style'
import { signedPost } from './signed'

interface Line {
  productName?: string
  unitName?: string
  operNumber?: number | string
  unitPrice?: number | string
  allPrice?: number | string
}

const id = new URLSearchParams(location.search).get('id')

createApp({
  setup() {
    const lines = shallowRef<Line[] | null>(null)
    void signedPost<{ data?: { billItems?: Line[] } }>('/bill/detail', {
      id,
      optType: 'update',
    }).then((r) => (lines.value = r.data?.billItems ?? []))
    const total = () =>
      (lines.value ?? []).reduce((s, l) => s + (Number(l.allPrice) || 0), 0).toFixed(2)
    return () => [
      h(NavBar, { title: '销售单' }),
      lines.value &&
        h(CellGroup, { class: 'bare-lines' }, () =>
          lines.value!.map((line, i) =>
            h(Cell, {
              key: i,
              class: 'bare-line',
              title: line.productName,
              label: `${line.operNumber}${line.unitName ?? ''} × ￥${line.unitPrice}`,
              value: '￥' + line.allPrice,
            }),
          ),
        ),
      lines.value &&
        h(
          'div',
          { class: 'bare-total', style: 'position:sticky;bottom:0;padding:12px;background:#fff' },
          '合计 ￥' + total(),
        ),
    ]
  },
}).mount('#app')
