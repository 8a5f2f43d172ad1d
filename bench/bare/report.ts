// The yardstick for the report benchmark: a bare Vant list of the same summary rows,
// fetched 40 a page from the same answers, each row its seven cells, nothing else.
import { createApp, h, ref, shallowRef } from 'vue'
import { List } from 'vant'
import 'vant/es/list/style'

type Row = Record<string, string>
const KEYS = ['productName', 'specItemNames', 'unitName', 'saleCount', 'saleAmount', 'averageNum']

createApp({
  setup() {
    const rows = shallowRef<Row[]>([])
    const loading = ref(false)
    const finished = ref(false)
    let page = 1
    async function load() {
      const reply = await fetch('/api/report/billGroupReport', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ pageNum: page, pageSize: 40 }),
      }).then((r) => r.json())
      rows.value = [...rows.value, ...(reply.rows as Row[])]
      loading.value = false
      if (page >= reply.pages) finished.value = true
      page++
    }
    return () =>
      h('div', { class: 'qn-hotbottom', style: 'height:100vh;overflow-y:auto' }, [
        h(
          List,
          {
            loading: loading.value,
            'onUpdate:loading': (v: boolean) => (loading.value = v),
            finished: finished.value,
            onLoad: load,
            offset: 300,
          },
          () =>
            rows.value.map((row, i) =>
              h(
                'div',
                { key: i, class: 'bare-row', style: 'display:flex;border-bottom:1px solid #eee' },
                [
                  h('span', { style: 'width:60px' }, String(i + 1)),
                  ...KEYS.map((k) => h('span', { style: 'width:100px' }, row[k] ?? '')),
                ],
              ),
            ),
        ),
      ])
  },
}).mount('#app')
