import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import {
  openListPage,
  pageReply,
  rowsOf,
  signedInOverHeldFetch,
} from '@/components/global/qn-global-hotbottom/testing'
import QnMoreSearch from '@/components/global/qn-more-search/main.vue'
import { $emit, listenerCount } from '@/runtime'
import { useFrameRows, type FrameRowsOptions } from './frame-rows'
import ListFrame from './list-frame.vue'

interface Row {
  id: number
  name: string
}
type Query = { keyword: string; status: string }

const calls = signedInOverHeldFetch(['erp:thing:add'])
enableAutoUnmount(afterEach)

/** A list page as the frame's users write it: the frame, its rows and query, one card. */
async function openPage(
  frameProps: Record<string, unknown> = {},
  options: FrameRowsOptions<Row, Query> = {},
) {
  let list!: ReturnType<typeof useFrameRows<Row, Query>>
  const Page = defineComponent({
    setup() {
      list = useFrameRows<Row, Query>({ keyword: '', status: '' }, options)
      return () =>
        h(
          ListFrame,
          {
            ref: list.hotbottom,
            title: '物品',
            url: '/thing/list',
            list,
            ...frameProps,
          },
          { row: ({ row }: { row: Row }) => h('div', { class: 'card' }, row.name) },
        )
    },
  })
  const page = await openListPage(Page)
  return { page, list: () => list }
}

const cards = (page: VueWrapper) => page.findAll('.card').map((c) => c.text())

describe('a list page in the frame', () => {
  it('starts over from page 1 with the whole filter, or with the members changed kept among the rest', async () => {
    const filters = [{ type: 'select', prop: 'status', label: '状态', data: [] }]
    const { page, list } = await openPage({ filters })
    await flushPromises()
    expect(calls.map((c) => c.body)).toEqual([
      { keyword: '', status: '', pageNum: 1, pageSize: 10 },
    ])
    calls[0]!.answer(pageReply(rowsOf(3), { total: 3, pages: 1 }))
    await flushPromises()
    expect(cards(page)).toEqual(['行1', '行2', '行3'])

    // The panel's query is everything searched: the keyword it does not carry is dropped.
    page.findComponent(QnMoreSearch).vm.$emit('search', { status: '1' })
    await flushPromises()
    expect(cards(page)).toEqual([])
    expect(calls[1]!.body).toEqual({ status: '1', pageNum: 1, pageSize: 10 })
    calls[1]!.answer(pageReply([{ id: 9, name: '停用的' }], { total: 1, pages: 1 }))
    await flushPromises()

    list().patchQuery({ keyword: '停' })
    await flushPromises()
    expect(calls[2]!.body).toEqual({ status: '1', keyword: '停', pageNum: 1, pageSize: 10 })
    expect(cards(page)).toEqual([])
  })

  it('draws rows in the page’s shape, runs its hook on each start over and keeps what its filter rule keeps', async () => {
    const onReload = vi.fn()
    const { page } = await openPage(
      { filters: [{ type: 'input', prop: 'status', label: '状态' }] },
      {
        shape: (row) => ({ id: Number(row.id), name: '【' + String(row.name) + '】' }),
        onReload,
        filtered: (panel, current) => ({ keyword: current.keyword, status: String(panel.status) }),
      },
    )
    await flushPromises()
    calls[0]!.answer(pageReply(rowsOf(2), { total: 2, pages: 1 }))
    await flushPromises()
    expect(cards(page)).toEqual(['【行1】', '【行2】'])

    page.findComponent(QnMoreSearch).vm.$emit('search', { status: '0', keyword: 'dropped' })
    await flushPromises()
    expect(onReload).toHaveBeenCalledTimes(1)
    expect(calls[1]!.body).toEqual({ keyword: '', status: '0', pageNum: 1, pageSize: 10 })
  })

  it('reloads on its own event while it is open, and stops listening once closed', async () => {
    const { page } = await openPage({ reloadEvent: 'thingSaved' })
    await flushPromises()
    calls[0]!.answer(pageReply(rowsOf(2), { total: 2, pages: 1 }))
    await flushPromises()
    expect(listenerCount('thingSaved')).toBe(1)

    $emit('thingSaved')
    await flushPromises()
    expect(cards(page)).toEqual([])
    expect(calls).toHaveLength(2)
    expect(calls[1]!.body).toMatchObject({ pageNum: 1 })

    page.unmount()
    expect(listenerCount('thingSaved')).toBe(0)
  })

  it('after a failed first load shows why and loads page 1 again on a tap', async () => {
    const { page } = await openPage()
    await flushPromises()
    calls[0]!.fail()
    await flushPromises()
    const footer = page.find('.qn-hotbottom__more')
    expect(footer.text()).toBe('加载失败，点击重试')
    await footer.trigger('click')
    await flushPromises()
    expect(calls).toHaveLength(2)
    expect(calls[1]!.body).toMatchObject({ pageNum: 1 })
    calls[1]!.answer(pageReply(rowsOf(1), { total: 1, pages: 1 }))
    await flushPromises()
    expect(cards(page)).toEqual(['行1'])
  })

  it.each([
    ['the account holds the right', 'erp:thing:add', 1],
    ['the account lacks the right', 'erp:thing:remove', 0],
    ['the list names no right', undefined, 0],
  ])('offers the add button only when %s', async (_, addPermission, buttons) => {
    const { page } = await openPage({ addPermission })
    await flushPromises()
    expect(document.querySelectorAll('.qn-add__button')).toHaveLength(buttons)
    page.unmount()
  })
})
