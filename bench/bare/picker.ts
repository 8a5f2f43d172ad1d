// The yardstick for the picker benchmark: the same rows in a bare Vant van-list,
// paged from the same data, with a menu entry that reloads the list. Each row is a
// component of its own, keyed, so a new page draws only its own rows, as any list
// written with Vue would; every row stays in the DOM.
import { createApp, defineComponent, h, ref, shallowRef, type PropType } from 'vue'
import { Button, Icon, List } from 'vant'
import 'vant/es/list/style'
import 'vant/es/button/style'
import 'vant/es/icon/style'

interface Row {
  id: number
  name: string
  minImage: string
  unitPrice: number
  stock: number
  unitName: string
}

const RowView = defineComponent({
  props: { r: { type: Object as PropType<Row>, required: true } },
  setup(props) {
    return () => {
      const r = props.r
      return h(
        'div',
        {
          class: 'goods-row',
          'data-test': 'goods-row',
          style: 'display:flex;gap:8px;padding:10px;border-bottom:1px solid #f2f2f2',
        },
        [
          h('img', {
            src: r.minImage,
            loading: 'lazy',
            width: 70,
            height: 70,
            alt: '',
            style: 'border-radius:4px;object-fit:cover',
          }),
          h('div', { style: 'flex:1;min-width:0;display:flex;flex-direction:column;gap:4px' }, [
            h('div', { class: 'goods-row__name', style: 'font-size:14px' }, r.name),
            h('div', { style: 'display:flex;gap:15px;font-size:12px' }, [
              h('span', { style: 'color:#f56c6c' }, '￥' + r.unitPrice),
              h('span', r.stock + r.unitName),
            ]),
            h('div', { style: 'display:flex;justify-content:flex-end' }, [
              h(Icon, { name: 'plus', size: 18 }),
            ]),
          ]),
        ],
      )
    }
  },
})

createApp({
  setup() {
    const rows = shallowRef<Row[]>([])
    const loading = ref(false)
    const finished = ref(false)
    let page = 1
    let category = ''
    let generation = 0

    async function load() {
      const sentIn = generation
      const reply = await fetch(`/rows?pageNum=${page}&categoryIds=${category}`).then((r) =>
        r.json(),
      )
      if (sentIn !== generation) return
      rows.value = [...rows.value, ...(reply.rows as Row[])]
      page += 1
      loading.value = false
      if (page > reply.pages) finished.value = true
    }

    function choose(id: string) {
      generation += 1
      category = id
      page = 1
      rows.value = []
      finished.value = false
      loading.value = true
      void load()
    }

    return () =>
      h('div', { style: 'height:100vh;display:flex' }, [
        h('nav', { style: 'width:90px;background:#f0f0f0' }, [
          h(
            Button,
            { class: 'goods-menu__entry', size: 'small', onClick: () => choose('') },
            () => '全部',
          ),
          h(
            Button,
            { class: 'goods-menu__entry', size: 'small', onClick: () => choose('2') },
            () => '热销',
          ),
        ]),
        h('div', { class: 'qn-hotbottom', style: 'flex:1;overflow-y:auto' }, [
          h(
            List,
            {
              loading: loading.value,
              finished: finished.value,
              'onUpdate:loading': (v: boolean) => (loading.value = v),
              onLoad: load,
              finishedText: '没有更多了',
            },
            () => rows.value.map((r) => h(RowView, { key: r.id, r })),
          ),
        ]),
      ])
  },
}).mount('#app')
