/*
 * Runs the settlement voucher editor on its receipt side against a scripted server, from opening
 * through the choice of a counterparty to the save. The page's load hook is fired by hand, and
 * choices arrive as 'customer' events, each of which asks for a newly prepared voucher. The tests
 * watch the recorded requests, the drawn bill numbers and the recorded prompts. They centre on
 * answers that arrive out of order and on saves that are refused or stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { $emit, setStorageSync } from '@/runtime'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import { answer, deferred, ok, scriptFetch, type Answered, type Sent } from '@/api/test/kit'
import { ui } from '../../../tests/unit/prompts'
import SettleVoucherEditor from './settle-voucher-editor.vue'

// The helper is imported inside the factory because the mock is hoisted above the static imports.
vi.mock('vant', async (importOriginal) =>
  (await import('../../../tests/unit/prompts')).withPrompts(await importOriginal<object>()),
)

// The 'customer' events are emitted globally, so an editor left mounted could still react to those
// of the next test.
enableAutoUnmount(afterEach)

type Dict = Record<string, unknown>

/**
 * A bill with nothing settled yet: for an open amount of 100 the total is 100, the settled part 0
 * and the rest 100.
 */
const bill = (id: number, number: string, open: number) => ({
  billHeadId: id,
  billHeadNumber: number,
  module: '销售单',
  discountLastAmount: open,
  hasChangeAmount: 0,
  unChangeAmount: open,
})

const stored = {
  accountHead: {
    id: 760010,
    status: 0,
    subType: 'SK',
    billNo: 'SK202612270001',
    organId: 101,
    organName: '华东商贸',
    handsPersonId: 1,
    handsPersonName: '王五',
    billTimeStr: '2026-12-27',
    accountId: 1,
    accountName: '现金',
  },
  accountItemList: [{ ...bill(31, 'XS01', 100), eachAmount: '10.00' }],
}

/** Answers by path; `detail` answers the detail requests in turn. */
function server(detail: (sent: Sent) => Answered | Promise<Answered>, save?: () => Answered) {
  // Paths are matched by their ending, and a request with no script gets an empty success, so
  // unrelated calls do not disturb a test.
  return scriptFetch((sent) => {
    if (sent.path.endsWith('/emp/chooseList')) return ok([{ id: 1, userName: '王五' }])
    if (sent.path.endsWith('/account/chooseList')) return ok([{ id: 1, name: '现金' }])
    if (sent.path.endsWith('/accountHead/detail')) return detail(sent)
    if (sent.path.endsWith('/accountHead/save') && save) return save()
    return ok(null)
  })
}

function openEditor(query: Record<string, string>) {
  const hooks = new PageHooks()
  const wrapper = mount(SettleVoucherEditor, {
    props: { side: 'collect' },
    global: { provide: { [PageHooksKey as symbol]: hooks } },
  })
  // Comes after the mount, because the editor has to register its load handler before the hook can
  // reach it.
  hooks.call('load', query)
  return wrapper
}

/**
 * The bill numbers on screen tell which detail answer the form has taken, so the tests wait on
 * them.
 */
const numbers = (wrapper: ReturnType<typeof openEditor>) =>
  wrapper.findAll('[data-test="legacy-line"] .settle-editor__link').map((n) => n.text())

beforeEach(() => {
  localStorage.clear()
  setStorageSync('token', 'tok-1')
  // The same id as the one employee in the scripted list, so the signed-in employee can be found
  // there.
  setStorageSync('currentEmpId', 1)
  ui.reset()
})

afterEach(() => vi.unstubAllGlobals())

describe('the receipt editor', () => {
  it('lays only the newest pick over a voucher being edited, which keeps its id', async () => {
    const slow = deferred()
    const detailBodies: Dict[] = []
    const sent = server(
      (request) => {
        const body = request.body as Dict
        detailBodies.push(body)
        // The opening request carries the id as text, as it came from the page query; the requests
        // after a choice carry an empty one.
        if (body.id === '760010') return ok(stored)
        const head = { id: '', status: 0, subType: 'SK', organId: body.organId }
        // The choice of 102 hangs until the test releases it, while 103 is answered straight away.
        if (body.organId === 102) return slow.reply
        return ok({ accountHead: head, accountItemList: [bill(41, 'XS41', 400)] })
      },
      () => answer(500, '余额不足'),
    )
    const wrapper = openEditor({ id: '760010' })
    await vi.waitFor(() => expect(numbers(wrapper)).toEqual(['XS01']))

    $emit('customer', { id: 102, name: '甲商行' })
    // Lets the request for 102 go out before the next choice, so that two answers are really under
    // way.
    await flushPromises()
    $emit('customer', { id: 103, name: '乙商行' })
    await vi.waitFor(() => expect(numbers(wrapper)).toEqual(['XS41']))
    // The first pick's answer comes last and is dropped.
    slow.release(
      ok({ accountHead: { id: '', organId: 102 }, accountItemList: [bill(42, 'XS42', 1)] }),
    )
    // Gives the late answer time to be laid on the form if it were going to be; checking at once
    // would prove nothing.
    await flushPromises()
    await flushPromises()
    expect(numbers(wrapper)).toEqual(['XS41'])
    // The first recorded body is the opening of the stored voucher, so only the two choices are
    // compared.
    expect(detailBodies.slice(1)).toEqual([
      { id: '', organId: 102, module: '收款', reqFrom: '' },
      { id: '', organId: 103, module: '收款', reqFrom: '' },
    ])

    await wrapper.find('[data-test="legacy-line-amount"] input').setValue('40')
    await wrapper
      .findAll('.qn-bottombtn__pill')
      .find((b) => b.text() === '保存至草稿')!
      .trigger('click')
    await vi.waitFor(() =>
      expect(sent.some((s) => s.path.endsWith('/accountHead/save'))).toBe(true),
    )
    const save = sent.find((s) => s.path.endsWith('/accountHead/save'))!.body as Dict
    // The prepared head came with an empty id, yet the save carries the stored 760010:
    // counterparty and lines are replaced, the voucher's identity is not. The name 乙商行 comes from
    // the event, as the scripted head has none.
    expect(save).toMatchObject({
      head: { id: 760010, status: 0, organId: 103, organName: '乙商行', module: '收款' },
      accountItems: [{ billHeadId: 41, billHeadNumber: 'XS41', eachAmount: '40' }],
      status: 0,
    })
    // Refused: no success, the form stays as it was.
    await vi.waitFor(() => expect(ui.dialogs.at(-1)).toMatchObject({ message: '余额不足' }))
    expect(ui.toasts).not.toContain('保存成功')
    expect(numbers(wrapper)).toEqual(['XS41'])
  })

  it('a picked row without a name keeps the name of the prepared head', async () => {
    const sent = server(
      (request) =>
        ok({
          accountHead: {
            subType: 'SK',
            organId: (request.body as Dict).organId,
            organName: '乙商行',
          },
          accountItemList: [{ ...bill(41, 'XS41', 400), eachAmount: '5' }],
        }),
      () => answer(500, '余额不足'),
    )
    const wrapper = openEditor({})
    // This row has organName but no name, unlike the choices in the test above.
    $emit('customer', { id: 103, organId: 103, organName: '乙商行' })
    await vi.waitFor(() => expect(numbers(wrapper)).toEqual(['XS41']))
    await wrapper
      .findAll('.qn-bottombtn__pill')
      .find((b) => b.text() === '保存至草稿')!
      .trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toContain('请检查必填项是否填写'))
    // The account is the only problem listed, so the counterparty passed the check without a name
    // in the event.
    expect(wrapper.findAll('[data-test="field-problem"]').map((p) => p.text())).toEqual([
      '请选择结算账户',
    ])
    // The check stops the save before any request; the scripted refusal is not reached.
    expect(sent.filter((s) => s.path.endsWith('/accountHead/save'))).toHaveLength(0)
  })

  it('a 10001 answer is no success: its text is shown, nothing says saved', async () => {
    const sent = server(
      () => ok(stored),
      () => answer(10001, '单据已被他人修改'),
    )
    const wrapper = openEditor({ id: '760010' })
    await vi.waitFor(() => expect(numbers(wrapper)).toEqual(['XS01']))
    await wrapper
      .findAll('.qn-bottombtn__pill')
      .find((b) => b.text() === '保存至草稿')!
      .trigger('click')
    await vi.waitFor(() => expect(ui.dialogs.at(-1)).toMatchObject({ message: '单据已被他人修改' }))
    expect(sent.filter((s) => s.path.endsWith('/accountHead/save'))).toHaveLength(1)
    // Looked at only after the dialog has appeared. An empty list rules out both a success text
    // and a complaint from the form check.
    expect(ui.toasts).toEqual([])
  })
})
