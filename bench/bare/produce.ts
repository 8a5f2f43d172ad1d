// The yardstick for typing an order's planned quantity: the same BOM items, one
// plain row per line, and every need worked out again when the plan changes, with
// Vue and Vant's field and cells; no popups, no money rules.
import { createApp, h, ref, shallowRef } from 'vue'
import { Cell, CellGroup, Field, NavBar } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/field/style'
import 'vant/es/nav-bar/style'
import { signedPost } from './signed'

interface Item {
  productName?: string
  operNumber?: number
  costPrice?: number
}

const bomId = new URLSearchParams(location.search).get('bomId')

createApp({
  setup() {
    const items = shallowRef<Item[] | null>(null)
    const plan = ref('')
    void signedPost<{ rows?: Item[] }>('/produceOrder/produceBomItemList', { bomId }).then(
      (r) => (items.value = r.rows ?? []),
    )
    const need = (item: Item) =>
      plan.value === '' ? '0' : ((item.operNumber ?? 0) * Number(plan.value)).toFixed(2)
    return () => [
      h(NavBar, { title: '新增生产' }),
      h(Field, {
        class: 'bare-plan',
        label: '计划数',
        modelValue: plan.value,
        'onUpdate:modelValue': (v: string) => (plan.value = v),
      }),
      items.value &&
        h(CellGroup, { class: 'bare-lines' }, () =>
          items.value!.map((item, i) =>
            h(Cell, {
              key: i,
              class: 'bare-line',
              title: item.productName,
              value: '所需数量' + need(item),
              label: '所需费用￥' + ((item.costPrice ?? 0) * Number(need(item))).toFixed(2),
            }),
          ),
        ),
    ]
  },
}).mount('#app')
