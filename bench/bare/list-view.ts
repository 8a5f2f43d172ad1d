// A bare Vant list: nav bar, a scroll box, Vant's List paging ten rows at a time
// and a card per row drawn like the app's brand cards. Every row stays in the DOM.
import { defineComponent, h, ref } from 'vue'
import { Button, List, NavBar } from 'vant'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import 'vant/es/list/style'
import 'vant/es/nav-bar/style'
import 'vant/es/button/style'

declare const __SIGN_SECRET__: string

interface Brand {
  id: number
  name: string
  sort: number | string
  remark: string
}

function token(): string {
  const raw = localStorage.getItem('kv:token')
  return raw ? (JSON.parse(raw) as { v: string }).v : ''
}

async function page(pageNum: number) {
  const ts = String(Date.now())
  const sign = bytesToHex(md5(utf8ToBytes('ts=' + ts + '&appsecret=' + __SIGN_SECRET__)))
  const res = await fetch('/api/brand/list', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: token(), ts, sign: sign.toUpperCase() },
    body: JSON.stringify({ keyword: '', pageNum, pageSize: 10 }),
  })
  return (await res.json()) as { rows?: Brand[]; pages?: number }
}

const row = (label: string, value: unknown) =>
  h('div', { class: 'bare-row' }, [
    h('span', { class: 'bare-label' }, label + ':'),
    h('span', { class: 'bare-value' }, value === '' || value == null ? '--' : String(value)),
  ])

export default defineComponent({
  setup() {
    const rows = ref<Brand[]>([])
    const loading = ref(false)
    const finished = ref(false)
    let next = 1
    async function onLoad() {
      const reply = await page(next)
      rows.value.push(...(reply.rows ?? []))
      finished.value = next >= Number(reply.pages ?? 0)
      next += 1
      loading.value = false
    }
    return () =>
      h('div', { class: 'bare-page' }, [
        h(NavBar, { title: '品牌' }),
        h('div', { class: 'bare-scroll', 'data-count': rows.value.length }, [
          h(
            List,
            {
              loading: loading.value,
              'onUpdate:loading': (v: boolean) => (loading.value = v),
              finished: finished.value,
              finishedText: '没有更多了',
              onLoad,
            },
            () =>
              rows.value.map((brand) =>
                h('div', { class: 'bare-card', key: brand.id }, [
                  h('div', { class: 'bare-head' }, brand.name),
                  row('排序', brand.sort),
                  row('描述', brand.remark),
                  h('div', { class: 'bare-foot' }, [
                    h(Button, { size: 'small', plain: true, type: 'primary' }, () => '编辑'),
                    h(Button, { size: 'small', plain: true, type: 'danger' }, () => '删除'),
                  ]),
                ]),
              ),
          ),
        ]),
      ])
  },
})

const style = document.createElement('style')
style.textContent = `
.bare-page { height: 100vh; display: flex; flex-direction: column; background: #f5f6f8; }
.bare-scroll { flex: 1 1 auto; min-height: 0; overflow-y: auto; }
.bare-card { margin: 10px 12px 0; padding: 10px 12px; border-radius: 6px; background: #fff; }
.bare-head { padding-bottom: 6px; margin-bottom: 6px; border-bottom: 1px solid #f2f3f5; font-size: 15px; font-weight: bold; }
.bare-row { display: flex; padding: 3px 0; font-size: 13px; line-height: 1.5; }
.bare-label { color: #999; width: 50px; }
.bare-foot { display: flex; justify-content: flex-end; gap: 10px; padding-top: 8px; margin-top: 6px; border-top: 1px solid #f2f3f5; }
`
document.head.appendChild(style)
