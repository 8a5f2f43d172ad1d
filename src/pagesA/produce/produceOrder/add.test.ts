/*
 * Drives the mounted order editor from outside: picks arrive as events on the bus, and server
 * replies are given by hand to held requests. A new order comes from `openEditor`, and `openSaved`
 * builds on it to get order 9 with one line and one process. The tests read back line names,
 * recorded calls and listener counts to fix how a BOM pick, a part pick and leaving the page
 * behave.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { signedInOverHeldFetch } from '@/components/global/qn-global-hotbottom/testing'
import QnGlobalNav from '@/components/global/qn-global-nav/main.vue'
import { $emit, $on, listenerCount } from '@/runtime/events'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import ProduceOrderAdd from './add.vue'

const calls = signedInOverHeldFetch()
beforeEach(() => {
  document.body.innerHTML = ''
})

/**
 * The calls are filtered anew on each use, so a request is found only once the page has sent it;
 * that is why a flush comes before each `[0]!`.
 */
const of = (path: string) => calls.filter((c) => c.path === path)
const ok = (extra: object) => ({ code: 0, msg: '', ...extra })

async function openEditor(query: Record<string, string> = {}) {
  const hooks = new PageHooks()
  const page = mount(ProduceOrderAdd, {
    global: {
      provide: { [PageHooksKey as symbol]: hooks },
      components: { 'qn-global-nav': QnGlobalNav },
    },
    attachTo: document.body,
  })
  // The editor is mounted without a page stack, so its page hooks are called here: load hands over
  // the query, then ready, and the flush lets the requests they start be recorded.
  hooks.call('load', query)
  hooks.call('ready')
  await flushPromises()
  return { page, hooks }
}

async function openSaved() {
  const opened = await openEditor({ id: '9' })
  of('/produceOrder/detail')[0]!.answer(
    ok({ data: { produceOrder: { id: 9, produceType: '组装', operNumber: '3' } } }),
  )
  // The editor takes in the order's head before its two lists are answered.
  await flushPromises()
  of('/produceOrderBomItem/getDetailList')[0]!.answer(
    ok({ rows: [{ id: 1, productName: '旧子件', receiveNumber: 4 }] }),
  )
  of('/produceOrderProcess/getDetailList')[0]!.answer(
    ok({ rows: [{ id: 2, processName: '旧工序' }] }),
  )
  await flushPromises()
  return opened
}

const lineNames = (page: ReturnType<typeof mount>) =>
  page.findAll('[data-test="order-line"]').map((l) => l.find('.bom-lines__line-head').text())

const bom = {
  id: 21,
  templateProductId: 31,
  productPriceId: 41,
  productName: '桌子',
  unitName: '张',
}

describe('the order editor', () => {
  it('replaces the lines with a BOM pick and appends picked parts', async () => {
    const { page } = await openEditor()
    // This line is there to be replaced: once the BOM is answered, only 桌腿 remains.
    $emit('goods', { carList: [{ productName: '螺丝', operNumber: 2, costPrice: 1 }] })
    $emit('chooseBom', bom)
    await flushPromises()
    of('/produceOrder/produceBomItemList')[0]!.answer(
      ok({ rows: [{ productName: '桌腿', operNumber: 2 }] }),
    )
    of('/produceOrder/produceBomProcessList')[0]!.answer(ok({ rows: [] }))
    await flushPromises()
    expect(lineNames(page)).toEqual(['桌腿'])
    // The same part picked twice gives two lines, not one with a summed number: 桌腿 plus 螺丝 twice
    // makes three.
    $emit('goods', { carList: [{ productName: '螺丝', operNumber: 2 }] })
    $emit('goods', { carList: [{ productName: '螺丝', operNumber: 2 }] })
    await flushPromises()
    expect(lineNames(page)).toEqual(['桌腿', '螺丝', '螺丝'])
    page.unmount()
  })

  it('asks before a BOM replaces the lines of a saved order, and keeps them on no', async () => {
    const { page } = await openSaved()
    expect(lineNames(page)).toEqual(['旧子件'])
    $emit('chooseBom', bom)
    await flushPromises()
    // The dialog gets 50 ms of real time to render, beyond the promises already flushed.
    await new Promise((r) => setTimeout(r, 50))
    // The question comes before the BOM's lines are requested; the same check after the cancel
    // shows that a no requests nothing either.
    expect(of('/produceOrder/produceBomItemList')).toHaveLength(0)
    const question = document.body.querySelector('.van-dialog')
    expect(question?.textContent).toContain('替换当前的子件清单和生产工序')
    ;(document.body.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 50))
    expect(of('/produceOrder/produceBomItemList')).toHaveLength(0)
    expect(lineNames(page)).toEqual(['旧子件'])
    page.unmount()
  })

  it('removes only its own listeners when it goes', async () => {
    const others = ['goods', 'customer', 'chooseBom', 'chooseProcess', 'manychooseUser']
    const heard: string[] = []
    for (const name of others) $on(name, () => heard.push(name))
    const { page, hooks } = await openEditor()
    // Two is the test's own listener plus the editor's, so the count holds only if nothing else
    // still listens to these names.
    for (const name of others) expect(listenerCount(name)).toBe(2)
    hooks.call('unload')
    page.unmount()
    for (const name of others) expect(listenerCount(name)).toBe(1)
    // A count of one does not tell whose listener is left; the event reaching `heard` shows it is
    // the test's.
    $emit('goods', { carList: [] })
    expect(heard).toEqual(['goods'])
  })
})
