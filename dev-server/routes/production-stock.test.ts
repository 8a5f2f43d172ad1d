/**
 * Finished goods in and out on the stand-in: the stock and the counters follow,
 * the stock log shows the movement, and what may not move is refused.
 */
import { describe, expect, it } from 'vitest'
import { orderLines, orders } from '../world/production'
import { stockOf } from '../world/products'
import { useStandIn } from '../testing'

/**
 * Cases share the depot 301 and the same orders, so quantities are compared with what was read
 * just before a call, not with fixed totals.
 */
const { call, tokenOf } = useStandIn()

/**
 * Status 2 is the state moveHead, moveLines and both use registrations demand. The result is the
 * live record the routes write to, not a copy, and the `!` means a seed without such an order
 * fails at the first property read.
 */
const inProduction = (kind: '组装' | '拆卸') =>
  orders().find((o) => Number(o.status) === 2 && o.produceType === kind)!

describe('finished goods of an assembly', () => {
  it('raise the stock of the depot by what is booked in, and the log shows it', async () => {
    const token = await tokenOf('keeper')
    const order = inProduction('组装')
    // Both figures are copied out before the call. `order` is the record the route changes, so
    // reading `order.lastNumber` afterwards gives the new count.
    const before = { stock: stockOf(order.productPriceId, 301), last: order.lastNumber }
    // The `lastNumber` of 999 is there to be ignored: moveHead works out its own counter. The
    // quantity arrives as text and is parsed, and the empty price becomes 0 through Number('').
    const reply = await call(
      '/produceOrder/zzdFinishProductOpt',
      {
        id: order.id,
        inOutType: 'SCRK',
        depotId: 301,
        operNumber: '9',
        unitPrice: '',
        lastNumber: 999,
      },
      token,
    )
    expect(reply).toMatchObject({ code: 0 })
    expect(stockOf(order.productPriceId, 301)).toBe(before.stock + 9)
    // moveHead recomputes this as booked in less taken back out rather than adding to it, so the
    // rise of exactly 9 also needs the counters to have been in step before.
    expect(order.lastNumber).toBe(before.last + 9)
    // The log is read as demo, not as the keeper who booked. The match is strict on the number 9,
    // and the label 成品入库 is what moveHead books SCRK under for an assembly.
    const log = await call(
      '/report/queryStockLogList',
      { productPriceId: order.productPriceId, pageNum: 1, pageSize: 100 },
      await tokenOf('demo'),
    )
    expect(
      log.rows.some(
        (r: Record<string, unknown>) => r.inOutType === '成品入库' && r.operNumber === 9,
      ),
    ).toBe(true)
  })

  // Each row spoils one field of a valid booking of 2. The text 3+4 fails the plain-decimal
  // pattern and is not added up. The return of 100000 is held against the booked count before the
  // stock is looked at, so its message is about 已入库数.
  it.each<[string, Record<string, unknown>, string]>([
    ['no quantity', { operNumber: '' }, '请填写数量'],
    ['a negative quantity', { operNumber: '-2' }, '数量应为大于0的数字'],
    ['a quantity of text', { operNumber: '3+4' }, '数量应为大于0的数字'],
    ['no depot', { depotId: null }, '请选择仓库'],
    [
      'more back out than was booked in',
      { inOutType: 'SCCK', operNumber: '100000' },
      '退库数量不能大于已入库数',
    ],
  ])('refuses %s', async (_case, change, msg) => {
    const token = await tokenOf('demo')
    const order = inProduction('组装')
    const last = order.lastNumber
    const reply = await call(
      '/produceOrder/zzdFinishProductOpt',
      { id: order.id, inOutType: 'SCRK', depotId: 301, operNumber: '2', ...change },
      token,
    )
    // A refusal by the booking rules comes as 500 with its reason, while a missing right gives
    // 403.
    expect(reply.code).toBe(500)
    // Part of the message is enough, because the return refusal goes on with the booked count in
    // brackets.
    expect(reply.msg).toContain(msg)
    // moveHead runs every check before its first write, so a refused movement leaves the counter
    // as it was.
    expect(order.lastNumber).toBe(last)
  })
})

describe('the head product of a disassembly', () => {
  // For a disassembly SCCK takes the head product out of the depot to be taken apart and SCRK
  // brings it back, so issues are bounded by stock and returns by `lastNumber`.
  it('is issued within stock and returned within what is left', async () => {
    const token = await tokenOf('demo')
    const order = inProduction('拆卸')
    const stock = stockOf(order.productPriceId, 301)
    const issue = await call(
      '/produceOrder/cxdMaterialOpt',
      { id: order.id, inOutType: 'SCCK', depotId: 301, operNumber: '1' },
      token,
    )
    expect(issue.code).toBe(0)
    expect(stockOf(order.productPriceId, 301)).toBe(stock - 1)
    // `order.lastNumber` is read after the issue and includes the 1 just taken. With 0 left
    // before, 1 is left now and 2 is asked back, which is one too many.
    const beyond = await call(
      '/produceOrder/cxdMaterialOpt',
      { id: order.id, inOutType: 'SCRK', depotId: 301, operNumber: String(order.lastNumber + 1) },
      token,
    )
    expect(beyond.msg).toContain('退料数量不能大于剩余数')
    // The depot now holds `stock - 1`, so this asks for 11 more than it has. Stock is the one
    // upper bound moveHead sets on such an issue besides the general limit on a quantity.
    const tooMuch = await call(
      '/produceOrder/cxdMaterialOpt',
      { id: order.id, inOutType: 'SCCK', depotId: 301, operNumber: String(stock + 10) },
      token,
    )
    expect(tooMuch.msg).toContain('库存不足')
  })

  it('needs the right of its own movement', async () => {
    const viewer = await tokenOf('viewer')
    const order = inProduction('组装')
    // The order is an assembly and the code SCRK, so the right asked for is
    // erp:produceOrder:inStock. It is checked ahead of the booking, which is why 403 comes back
    // and no booking message.
    const reply = await call(
      '/produceOrder/zzdFinishProductOpt',
      { id: order.id, inOutType: 'SCRK', depotId: 301, operNumber: '1' },
      viewer,
    )
    expect(reply.code).toBe(403)
  })
})

describe('material lines', () => {
  // The filter returns a fresh array, so sorting it in place below does not reorder the stored
  // lines. The lines themselves are still the live records.
  const linesOf = (id: number) => orderLines().filter((l) => l.produceId === id)

  it('are issued and returned one quantity each, within stock and what is left', async () => {
    const token = await tokenOf('keeper')
    const order = inProduction('组装')
    // The part best stocked in the main depot goes out, the next stays.
    const [first, second] = linesOf(order.id).sort(
      (a, b) => stockOf(b.productPriceId, 301) - stockOf(a.productPriceId, 301),
    )
    const stock = stockOf(first!.productPriceId, 301)
    // The issue below takes 2, so a seed with too little stock fails here instead of as a puzzling
    // refusal.
    expect(stock).toBeGreaterThanOrEqual(2)
    // SCLL must come with optType 4, as SCTL must with 1, or moveLines refuses the pair. The line
    // asking for 0 is checked to belong to the order and then skipped, so it moves nothing.
    const issue = await call(
      '/produceOrder/zzdMaterialOpt',
      {
        depotId: 301,
        produceId: String(order.id),
        inOutType: 'SCLL',
        optType: '4',
        bomItems: [
          { ...first, thisNumber: 2, remark: '' },
          { ...second, thisNumber: 0, remark: '' },
        ],
      },
      token,
    )
    expect(issue).toMatchObject({ code: 0 })
    expect(stockOf(first!.productPriceId, 301)).toBe(stock - 2)
    // Read after the issue, so the 2 just issued count as left: a line that had 3 now has 5, and
    // the return below asks for 6.
    const left = first!.lastNumber
    const back = await call(
      '/produceOrder/zzdMaterialOpt',
      {
        depotId: 301,
        produceId: String(order.id),
        inOutType: 'SCTL',
        optType: '1',
        bomItems: [{ ...first, thisNumber: left + 1 }],
      },
      token,
    )
    expect(back.msg).toContain('退料数量不能大于剩余数')
  })

  // Each row changes one field of a valid issue of 1. A zero line is skipped, which leaves nothing
  // planned and gives 请填写数量. All three are decided before stock is compared, so the messages do
  // not depend on the depot.
  it.each<[string, Record<string, unknown>, string]>([
    ['only zero quantities', { thisNumber: 0 }, '请填写数量'],
    ['a negative quantity', { thisNumber: -1 }, '数量应为不小于0的数字'],
    ['a line of another order', { id: 1 }, '子件不属于该工单'],
  ])('refuses %s', async (_case, change, msg) => {
    const token = await tokenOf('demo')
    const order = inProduction('组装')
    const [first] = linesOf(order.id)
    const reply = await call(
      '/produceOrder/zzdMaterialOpt',
      {
        depotId: 301,
        produceId: String(order.id),
        inOutType: 'SCLL',
        optType: '4',
        bomItems: [{ ...first, thisNumber: 1, ...change }],
      },
      token,
    )
    expect(reply.msg).toContain(msg)
  })

  it('of a disassembly come into stock as parts', async () => {
    const token = await tokenOf('demo')
    const order = inProduction('拆卸')
    const [first] = linesOf(order.id)
    const stock = stockOf(first!.productPriceId, 301)
    // SCCXRK with optType 6 has no upper bound from stock or from what is left, because parts
    // gained by taking apart enter the depot for the first time. The 3 raise both `backNumber` and
    // what is left.
    const reply = await call(
      '/produceOrder/cxdFinishProductOpt',
      {
        depotId: 301,
        produceId: String(order.id),
        inOutType: 'SCCXRK',
        optType: '6',
        bomItems: [{ ...first, thisNumber: 3 }],
      },
      token,
    )
    expect(reply).toMatchObject({ code: 0 })
    expect(stockOf(first!.productPriceId, 301)).toBe(stock + 3)
  })
})

describe('use registration', () => {
  it('books use and scrap within what production still holds, and of the head of a disassembly', async () => {
    const token = await tokenOf('demo')
    const order = inProduction('组装')
    const line = orderLines().find((l) => l.produceId === order.id)!
    // Set by hand on the live record so the sums below are fixed. Unless 5 were left anyway, the
    // line no longer matches its other counters, so the seeded-orders cases further down must not
    // see it in this state.
    line.lastNumber = 5
    // Use and scrap are bounded together: 5 alone would fit, but 5 + 1 = 6 is more than the 5
    // left.
    const beyond = await call(
      '/produceOrder/zzdUseRecordLogOpt',
      {
        produceId: String(order.id),
        inOutType: 'SCYL',
        optType: 3,
        recordLogItems: [{ id: line.id, thisUseNumber: 5, thisBadNumber: 1 }],
        remark: '',
      },
      token,
    )
    expect(beyond.msg).toContain('用料与报废之和不能大于剩余数')
    // The limit itself is allowed: 4 + 1 = 5 uses up all that is left and brings the line to 0.
    const reply = await call(
      '/produceOrder/zzdUseRecordLogOpt',
      {
        produceId: String(order.id),
        inOutType: 'SCYL',
        optType: 3,
        recordLogItems: [{ id: line.id, thisUseNumber: 4, thisBadNumber: 1 }],
        remark: '',
      },
      token,
    )
    expect(reply).toMatchObject({ code: 0 })
    expect(line.lastNumber).toBe(0)

    const taking = inProduction('拆卸')
    taking.lastNumber = 2
    // The head is registered with figures directly in the body, without a list of lines or an
    // optType.
    const head = await call(
      '/produceOrder/cxdUseRecordLogOpt',
      { produceId: String(taking.id), inOutType: 'SCYL', useNumber: 2, badNumber: 0, remark: '' },
      token,
    )
    expect(head).toMatchObject({ code: 0 })
    expect(taking).toMatchObject({ lastNumber: 0 })
    const keeper = await call(
      '/produceOrder/cxdUseRecordLogOpt',
      { produceId: String(taking.id), inOutType: 'SCYL', useNumber: 1, badNumber: 0 },
      await tokenOf('keeper'),
    )
    // Nothing is left by now, so a keeper who got past the right check would see 500. The 403
    // shows that the edit right is asked for first.
    expect(keeper.code).toBe(403)
  })
})

describe('the seeded orders in production', () => {
  const running = (kind: '组装' | '拆卸') =>
    orders().filter((o) => Number(o.status) === 2 && o.produceType === kind)
  const linesOf = (id: number) => orderLines().filter((l) => l.produceId === id)

  it('keep their counters in step: what is left is what was issued less what was used', () => {
    const assembly = running('组装')
    // The loops below pass on an empty list, so the seed has to prove it holds such orders.
    expect(assembly.length).toBeGreaterThan(1)
    for (const order of assembly)
      for (const line of linesOf(order.id))
        expect(line.lastNumber).toBe(
          line.receiveNumber - line.backNumber - line.useNumber - line.badNumber,
        )
    const taking = running('拆卸')
    expect(taking.length).toBeGreaterThan(0)
    for (const order of taking) {
      // For the head product, going out adds to what is left and coming back lowers it: 5 issued,
      // 1 returned, 2 used and 1 scrapped leave 1.
      expect(order.lastNumber).toBe(
        order.outStockNumber - order.inStockNumber - order.useNumber - order.badNumber,
      )
      // A part taken apart is one put into stock: 实际入库 is 入库数 less 退库数.
      for (const line of linesOf(order.id))
        expect(line.lastNumber).toBe(line.backNumber - line.receiveNumber)
    }
  })

  it('leave an assembly and a disassembly with material to register and stock to issue', async () => {
    const token = await tokenOf('demo')
    // Every line must have something left and some stock, so whichever line comes first will serve
    // both steps below.
    const order = running('组装').find((o) =>
      linesOf(o.id).every((l) => l.lastNumber > 0 && stockOf(l.productPriceId, 301) > 0),
    )
    expect(order).toBeDefined()
    const [line] = linesOf(order!.id)
    const left = line!.lastNumber
    const use = await call(
      '/produceOrder/zzdUseRecordLogOpt',
      {
        produceId: String(order!.id),
        inOutType: 'SCYL',
        optType: 3,
        recordLogItems: [{ id: line!.id, thisUseNumber: left, thisBadNumber: 0 }],
        remark: '',
      },
      token,
    )
    expect(use).toMatchObject({ code: 0 })
    expect(line!.lastNumber).toBe(0)
    // Nothing is left with production now, yet more can be issued: SCLL is bounded by the depot,
    // and registering use did not touch depot stock.
    const issue = await call(
      '/produceOrder/zzdMaterialOpt',
      {
        depotId: 301,
        produceId: String(order!.id),
        inOutType: 'SCLL',
        optType: '4',
        bomItems: [{ id: line!.id, thisNumber: 1, remark: '' }],
      },
      token,
    )
    expect(issue).toMatchObject({ code: 0 })

    const taking = running('拆卸').find(
      (o) => o.lastNumber > 0 && stockOf(o.productPriceId, 301) > 0,
    )
    expect(taking).toBeDefined()
    // All that is left is registered as used, the largest figure registerHead accepts.
    const head = await call(
      '/produceOrder/cxdUseRecordLogOpt',
      {
        produceId: String(taking!.id),
        inOutType: 'SCYL',
        useNumber: taking!.lastNumber,
        badNumber: 0,
        remark: '',
      },
      token,
    )
    expect(head).toMatchObject({ code: 0 })
  })
})
