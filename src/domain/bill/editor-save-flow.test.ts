/*
 * Drives the function returned by `createBillSave` with scripted page services and asserts which
 * service is called after a given answer to the send. `page` wires a state source and a send
 * function to mocks, records the questions asked and takes the user's replies from a queue.
 * `server` supplies a send that stores a bill and can then lose the answer. The real validation,
 * request building and failure classification run underneath, so a fixture must be valid to reach
 * the send.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EditorState } from './editor-save'
import { createBillSave, type BillSaveServices } from './editor-save-flow'
import type { BillHead, BillSaveRequest } from './records'

/** What the user is told when a save's answer is lost. */
const SAVE_UNKNOWN = '保存结果未知，请到单据列表确认'
/** The server's refusal of a save over a bill changed since it was opened. */
const STALE_BILL = '单据已被他人修改，请刷新后再试'

/**
 * Passes `validate` for kind XS: party, depot, date and salesman are set, the quantity 2 is above
 * 0 and the price 10 is not negative. The model has no `id`, so `saveRequest` treats it as a bill
 * to create and attaches the request id.
 */
const newSale = (): EditorState => ({
  kind: 'XS',
  origin: 'XS',
  mode: '新增',
  model: {
    type: 'OUT',
    subType: 'XS',
    organId: 501,
    depotId: 301,
    handsPersonId: 11,
    billTimeStr: '2026-12-27',
    totalPrice: '20.00',
    discountLastAmount: '20.00',
  },
  lines: [
    {
      productPriceId: 500001,
      productName: '商品A',
      operNumber: '2',
      unitPrice: 10,
      allPrice: '20.00',
    },
  ],
  settlement: [],
  fees: [],
  config: {},
})

/**
 * The non-zero `id` with mode 编辑 makes this an edit, which carries no request id. `head` is spread
 * last and so overrides the members above it.
 */
const storedDraft = (head: BillHead = {}): EditorState => ({
  ...newSale(),
  mode: '编辑',
  model: {
    ...newSale().model,
    id: 880001,
    number: 'XS202612270001',
    updateTime: '2026-12-27 10:00:00',
    ...head,
  },
})

/** The page's services around a send the test scripts; what the user was asked is recorded. */
function page(state: () => EditorState, send: (request: BillSaveRequest) => Promise<unknown>) {
  const asked: string[] = []
  // Replies are taken from the front, one per question; false declines. An empty queue counts as
  // yes, because `??` replaces undefined but keeps false. Push a reply before calling `save`.
  const answers: boolean[] = []
  const services: BillSaveServices = {
    settle: vi.fn(async () => undefined),
    state,
    send: vi.fn(send),
    requestId: 'session-1',
    info: vi.fn(),
    confirm: vi.fn((text: string) => {
      asked.push(text)
      return (answers.shift() ?? true) ? Promise.resolve() : Promise.reject()
    }),
    saved: vi.fn(),
    openList: vi.fn(),
    reload: vi.fn(),
  }
  return { services, asked, answers, save: createBillSave(services).save }
}

/**
 * A server that stores a new bill once per request id and whose answer the
 * test may lose after the bill is stored.
 */
function server() {
  // A bill's id is its position plus one, so the first is 1. Counting from 0 would not work, since
  // `storedId` reads 0 as no stored bill.
  const bills: { requestId?: string; head: BillHead }[] = []
  let loseNext: unknown
  return {
    bills,
    lose(reason: unknown) {
      loseNext = reason
    },
    async send(request: BillSaveRequest) {
      const before = bills.findIndex((b) => request.requestId && b.requestId === request.requestId)
      const id =
        before >= 0
          ? before + 1
          : bills.push({ requestId: request.requestId, head: request.billHeadVo })
      // The reason is thrown after the bill was stored above, which is what leaves the caller
      // unsure of the save. It is cleared first, so the following send answers normally.
      if (loseNext !== undefined) {
        const reason = loseNext
        loseNext = undefined
        throw reason
      }
      return id
    },
  }
}

describe('saving a new bill whose answer is lost', () => {
  // These reasons are plain strings without a numeric `code`, and none is 重复请求, so `saveFailure`
  // classifies them as unknown.
  it.each([
    ['a reset connection', '网络请求失败'],
    ['the time-out', '网络请求超时'],
    ['a gateway error page', '请求失败（502）'],
    ['an answer that cannot be read', '请求无返回数据'],
  ])('%s: the result is said to be unknown, with the way to the list', async (_name, reason) => {
    const store = server()
    const { services, asked, save } = page(newSale, (r) => store.send(r))
    store.lose(reason)
    await save(0)
    expect(asked).toEqual([SAVE_UNKNOWN])
    expect(services.confirm).toHaveBeenCalledWith(
      SAVE_UNKNOWN,
      expect.objectContaining({ confirmText: '去单据列表' }),
    )
    expect(services.openList).toHaveBeenCalledTimes(1)
    expect(services.saved).not.toHaveBeenCalled()
    expect(services.info).not.toHaveBeenCalled()
  })

  it('saved again from the page, it makes one bill and lands on the stored one', async () => {
    const store = server()
    const { services, answers, save } = page(newSale, (r) => store.send(r))
    store.lose('网络请求失败')
    answers.push(false) // 留在本页
    await save(1)
    expect(services.openList).not.toHaveBeenCalled()
    await save(1)
    // The second send carries the same request id, finds the bill at index 0 and answers 0 + 1 =
    // 1, so `saved` gets 1 and no second bill appears.
    expect(store.bills).toHaveLength(1)
    expect(services.saved).toHaveBeenCalledWith(1)
    const sent = vi.mocked(services.send).mock.calls.map(([r]) => r.requestId)
    expect(sent).toEqual(['session-1', 'session-1'])
  })

  it('an edit of a stored bill sends its updateTime and no request id; a generated bill sends one', async () => {
    const edit = page(
      () => storedDraft(),
      async () => 880001,
    )
    await edit.save(0)
    const sent = vi.mocked(edit.services.send).mock.calls[0]![0]
    expect(sent.requestId).toBeUndefined()
    expect(sent.billHeadVo).toMatchObject({ id: 880001, updateTime: '2026-12-27 10:00:00' })

    // The source bill's id 880001 is still in the model, yet mode 生成 alone makes the save a
    // creation: the request id goes along and the head is sent with id 0.
    const generated = page(
      () => ({ ...storedDraft(), kind: 'XSTH', origin: 'XSTH', mode: '生成' }),
      async () => 9,
    )
    await generated.save(0)
    expect(vi.mocked(generated.services.send).mock.calls[0]![0]).toMatchObject({
      requestId: 'session-1',
      billHeadVo: { id: 0 },
    })
  })
})

describe('saving a bill changed elsewhere', () => {
  it('keeps what was typed and offers a reload, which only the user starts', async () => {
    const typed = storedDraft({ expressAmount: '22', discountLastAmount: '42.00' })
    // Code 500 is shared with ordinary refusals; the message text, equal to `STALE_BILL`, is what
    // selects the reload question.
    const refused = async () => Promise.reject({ code: 500, msg: STALE_BILL, data: null })
    const declined = page(() => typed, refused)
    declined.answers.push(false)
    await declined.save(0)
    expect(declined.asked).toEqual([STALE_BILL])
    expect(declined.services.confirm).toHaveBeenCalledWith(
      STALE_BILL,
      expect.objectContaining({ confirmText: '刷新' }),
    )
    expect(declined.services.reload).not.toHaveBeenCalled()
    expect(typed.model).toMatchObject({ expressAmount: '22', discountLastAmount: '42.00' })

    const accepted = page(() => typed, refused)
    await accepted.save(0)
    expect(accepted.services.reload).toHaveBeenCalledTimes(1)
    expect(accepted.services.saved).not.toHaveBeenCalled()
  })
})

describe('the other outcomes of a save', () => {
  it('a stock warning confirmed is sent again with forceCommit Y and the same request id', async () => {
    const send = vi
      .fn<(r: BillSaveRequest) => Promise<unknown>>()
      .mockRejectedValueOnce({ code: 10002, msg: '库存不足，是否继续' })
      .mockResolvedValueOnce(77)
    const { services, asked, save } = page(newSale, send)
    await save(1)
    expect(asked).toEqual(['库存不足，是否继续'])
    // The confirmed warning runs the whole `save` again with 'Y', so settling and validation
    // repeat before the second send.
    expect(send.mock.calls.map(([r]) => [r.forceCommit, r.requestId])).toEqual([
      ['', 'session-1'],
      ['Y', 'session-1'],
    ])
    expect(services.saved).toHaveBeenCalledWith(77)
  })

  it.each<[string, unknown, string[]]>([
    [
      'a refusal shows the server’s words',
      { code: 500, msg: '优惠金额不能大于订单金额' },
      ['优惠金额不能大于订单金额'],
    ],
    ['a refusal without words', { code: 500, msg: '' }, ['保存失败']],
    ['nothing sent (offline, signed out)', undefined, []],
    ['a save already under way', '重复请求', []],
  ])('%s', async (_name, reason, dialogs) => {
    const { services, asked, save } = page(newSale, async () => Promise.reject(reason))
    await save(0)
    expect(asked).toEqual(dialogs)
    expect(services.openList).not.toHaveBeenCalled()
    expect(services.saved).not.toHaveBeenCalled()
  })

  it('a check that fails sends nothing; an answer the client took over does nothing', async () => {
    const invalid = page(
      () => ({ ...newSale(), lines: [] }),
      async () => 1,
    )
    await invalid.save(0)
    expect(invalid.services.info).toHaveBeenCalledWith('商品清单不能为空')
    expect(invalid.services.send).not.toHaveBeenCalled()

    // An undefined reply ends the save before `storedId` is asked. Without that early return the
    // reply would name no bill and a dialog would open, which the empty `asked` rules out.
    const taken = page(newSale, async () => undefined)
    await taken.save(0)
    expect(taken.services.saved).not.toHaveBeenCalled()
    expect(taken.asked).toEqual([])
  })
})
