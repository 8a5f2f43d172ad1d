// The yardstick for the open-bill picker benchmark: the same open bills appended
// to a bare Vant van-list in slices of 50, each a card with a check box and an
// amount field, a 全选 that marks them all and a 确认 that draws them as a plain
// list of cards. Every row stays in the DOM, as any list written with Vue would.
// `window.__append()` adds the next slice; `window.__rows` tells how many are in.
import { createApp, defineComponent, h, ref, shallowRef, type PropType } from 'vue'
import { Button, Checkbox, Field, List } from 'vant'
import 'vant/es/list/style'
import 'vant/es/button/style'
import 'vant/es/checkbox/style'
import 'vant/es/field/style'

interface Bill {
  number: string
  module: string
  billTimeStr: string
  discountLastAmount: number
  hasChangeAmount: number
  unChangeAmount: number
  flag: boolean
  eachAmount: string
}

const BillCard = defineComponent({
  props: { bill: { type: Object as PropType<Bill>, required: true } },
  setup(props) {
    return () => {
      const b = props.bill
      return h(
        'div',
        { 'data-test': 'open-bill', style: 'margin:0 12px 8px;padding:8px;background:#f7f8fa' },
        [
          h('div', { style: 'display:flex;justify-content:space-between' }, [
            h(
              Checkbox,
              { modelValue: b.flag, 'onUpdate:modelValue': (v: boolean) => (b.flag = v) },
              () => b.module + ' ' + b.number,
            ),
            h('span', b.billTimeStr),
          ]),
          h('div', { style: 'display:flex;justify-content:space-between;font-size:13px' }, [
            h('span', '应收款￥ ' + b.discountLastAmount),
            h('span', '已收款￥ ' + b.hasChangeAmount),
            h('span', '未收款￥ ' + b.unChangeAmount),
          ]),
          h(Field, {
            modelValue: b.eachAmount,
            'onUpdate:modelValue': (v: string) => (b.eachAmount = v),
            placeholder: '请输入',
          }),
        ],
      )
    }
  },
})

const LineCard = defineComponent({
  props: { bill: { type: Object as PropType<Bill>, required: true } },
  setup(props) {
    return () =>
      h(
        'div',
        { 'data-test': 'source-line', style: 'padding:8px 12px;border-bottom:1px solid #eee' },
        [
          h('div', props.bill.module + ' ' + props.bill.number),
          h(Field, { modelValue: props.bill.eachAmount, placeholder: '请输入' }),
        ],
      )
  },
})

const w = window as unknown as { __bills: unknown[]; __append: () => void; __rows: number }

createApp({
  setup() {
    const rows = ref<Bill[]>([])
    const lines = shallowRef<Bill[]>([])
    const shown = ref(true)
    w.__append = () => {
      const from = rows.value.length
      const slice = (w.__bills as Omit<Bill, 'flag' | 'eachAmount'>[]).slice(from, from + 50)
      rows.value.push(...slice.map((b) => ({ ...b, flag: false, eachAmount: '' })))
      w.__rows = rows.value.length
    }
    const allMarked = () => rows.value.every((r) => r.flag)
    function toggleAll() {
      const mark = !allMarked()
      for (const r of rows.value) r.flag = mark
    }
    function confirm() {
      lines.value = rows.value
        .filter((r) => r.flag)
        .map((r) => ({ ...r, eachAmount: r.eachAmount || String(r.unChangeAmount) }))
      shown.value = false
    }
    return () =>
      h('div', [
        shown.value
          ? h('div', { style: 'height:100vh;display:flex;flex-direction:column' }, [
              h('div', [
                h(Button, { size: 'mini', 'data-test': 'pick-all', onClick: toggleAll }, () =>
                  allMarked() ? '取消全选' : '全选',
                ),
                h('span', '请选择结算单据'),
              ]),
              h('div', { class: 'bare-scroll', style: 'flex:1;overflow-y:auto' }, [
                h(List, { loading: false, finished: true, finishedText: '没有更多了' }, () =>
                  rows.value.map((r) => h(BillCard, { key: r.number, bill: r })),
                ),
              ]),
              h(
                Button,
                { block: true, type: 'primary', 'data-test': 'pick-confirm', onClick: confirm },
                () => '确认',
              ),
            ])
          : null,
        h(
          'div',
          lines.value.map((r) => h(LineCard, { key: r.number, bill: r })),
        ),
      ])
  },
}).mount('#app')
