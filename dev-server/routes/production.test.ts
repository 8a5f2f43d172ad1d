/**
 * The production stand-in: its world, the counts of both callers, and the
 * changes it refuses (rights, status moves, forged members, lines with stock).
 */
import { describe, expect, it } from 'vitest'
import { orderLines, orderProcesses, orders } from '../world/production'
import { moveStock, stockOf } from '../world/products'
import { depots } from '../world/depots'
import { useStandIn } from '../testing'
import { accounts } from '../core'

type Dict = Record<string, any>

/**
 * The tests send requests through `call` and also read the world's arrays directly, so a record
 * found with `orders()` before a request can be checked again after it without another read.
 */
const { call, tokenOf } = useStandIn()

/** A new order of kit BOM 201, planned 3. */
async function newOrderBody(token: string, head: Dict = {}): Promise<Dict> {
  // Lines and processes are read with the caller's own token. The viewer test builds its body here
  // too, so both reads must stay open to an account that may not save.
  const items = (await call('/produceOrder/produceBomItemList', { bomId: 201 }, token)).rows
  const processes = (await call('/produceOrder/produceBomProcessList', { bomId: 201 }, token)).rows
  // `head` is spread last, so a test can replace a single member of the order. The lines are
  // worked out for three units: a part needing 2 per unit gets ratio 2 and operNumber '6'.
  // Overriding `operNumber` in `head` leaves those line quantities as they are.
  return {
    produceOrder: {
      produceType: '组装',
      priorityLevel: '0',
      productId: 329,
      productPriceId: 500745,
      productName: '工具维修套装',
      operNumber: '3',
      ...head,
    },
    produceOrderBomItemList: items.map((i: Dict) => ({
      ...i,
      ratio: i.operNumber,
      operNumber: String(i.operNumber * 3),
      unitPrice: i.costPrice,
    })),
    produceOrderProcessList: processes,
  }
}

describe('the production world', () => {
  it('holds BOMs, master processes and orders of every status and both kinds', async () => {
    const token = await tokenOf('demo')
    const bomsReply = await call(
      '/produceOrder/chooseProduceBom',
      { pageNum: 1, pageSize: 50 },
      token,
    )
    // The counts here are lower bounds, so the fixtures can grow without breaking the test.
    expect(bomsReply.total).toBeGreaterThanOrEqual(10)
    const masters = await call(
      '/produceOrder/chooseProduceProcess',
      { pageNum: 1, pageSize: 50 },
      token,
    )
    expect(masters.total).toBeGreaterThanOrEqual(8)
    // Comparing sets fails both when a charging mode is missing and when an unexpected one turns
    // up.
    expect(new Set(masters.rows.map((r: Dict) => r.chargingMode))).toEqual(
      new Set(['计件', '计时']),
    )
    // A null status means no filter on status. The page of 100 has to be large enough to carry an
    // order of every status, because the sets below see just this page.
    const all = (
      await call('/produceOrder/list', { status: null, pageNum: 1, pageSize: 100 }, token)
    ).rows
    expect(all.length).toBeGreaterThanOrEqual(20)
    expect(new Set(all.map((o: Dict) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(new Set(all.map((o: Dict) => o.produceType))).toEqual(new Set(['组装', '拆卸']))
    expect(all[0].processList.length).toBeGreaterThan(0)
  })

  it('counts by the list search and by the home page period, in one route', async () => {
    const token = await tokenOf('demo')
    // An empty code selects every order of the caller's company, while `orders()` is not narrowed
    // to a company. The two figures agree only while the stored orders all belong to demo's
    // company.
    const all = await call('/produceOrder/queryStatusCount', { produceCode: '' }, token)
    expect(all.data.status_99).toBe(orders().length)
    const code = orders()[0]!.produceCode
    // The route matches a code by containment, so the answer 1 also needs that no other order's
    // code contains this one.
    const one = await call('/produceOrder/queryStatusCount', { produceCode: code }, token)
    expect(one.data.status_99).toBe(1)
    const today = await call('/produceOrder/queryStatusCount', { timeFlag: 'today' }, token)
    // The route turns `daysAgo` into a date and tests it against the period. Here the same orders
    // are picked by `daysAgo` 0 directly, which checks that conversion.
    expect(today.data.status_99).toBe(orders().filter((o) => o.daysAgo === 0).length)
    expect(today.data).toHaveProperty('reportNum')
  })

  it('answers both forms of the line list and my processes', async () => {
    const token = await tokenOf('demo')
    const id = orders()[0]!.id
    const body = await call('/produceOrderBomItem/getDetailList', { produceId: id }, token)
    // The second form sends an empty body and names the order after the path. Both forms must give
    // identical rows.
    const query = await call('/produceOrderBomItem/getDetailList?produceId=' + id, {}, token)
    expect(body.rows.length).toBeGreaterThan(0)
    expect(query.rows).toEqual(body.rows)
    const mine = await call(
      '/produceOrderProcess/getDetailList',
      { produceId: id, tab: 'mySelf' },
      token,
    )
    const team = await call('/produceOrderProcess/getDetailList', { produceId: id, tab: '' }, token)
    // The strict comparison needs a first order with at least one process assigned to user 1 and
    // at least one that is not. With a single shared process the tab filter would go untested.
    expect(mine.rows.length).toBeLessThan(team.rows.length)
    expect(mine.rows.length).toBeGreaterThan(0)
    // The ids are split before the comparison because a plain text search for '1' would also
    // accept '14'.
    expect(mine.rows.every((p: Dict) => p.produceUserIds.split(',').includes('1'))).toBe(true)
    const users = await call('/user/chooseList', undefined, token)
    expect(users.data.map((u: Dict) => u.userId)).toEqual(expect.arrayContaining([1, 2, 3]))
  })
})

describe('saving an order', () => {
  it('numbers the order itself and ignores the status, counters and names sent', async () => {
    const token = await tokenOf('demo')
    // These members belong to the server. Each is sent with a value the stored order must not take
    // over.
    const body = await newOrderBody(token, {
      produceCode: 'FORGED',
      status: 4,
      inStockNumber: 99,
      productName: '别的商品',
    })
    // The same forgery one level down: a process's status, passed quantity and worker names, and a
    // line's received quantity.
    body.produceOrderProcessList[0].status = 2
    body.produceOrderProcessList[0].passNumber = 50
    body.produceOrderProcessList[0].produceUserNames = '冒名'
    body.produceOrderBomItemList[0].receiveNumber = 9
    const reply = await call('/produceOrder/save', body, token)
    expect(reply.code).toBe(0)
    const saved = orders().find((o) => o.id === reply.data.id)!
    // SC is followed by eleven digits, so the forged code cannot match.
    expect(saved.produceCode).toMatch(/^SC\d{8}\d{3}$/)
    expect([saved.status, saved.inStockNumber, saved.productName]).toEqual([0, 0, '工具维修套装'])
    // Processes are stored in the order they were sent, so the first one found for this order is
    // the one forged above.
    const process = orderProcesses().find((p) => p.produceId === saved.id)!
    expect([process.status, process.passNumber, process.produceUserNames]).toEqual([
      0,
      0,
      '演示管理员',
    ])
    expect(orderLines().find((l) => l.produceId === saved.id)!.receiveNumber).toBe(0)
  })

  // The cases follow the order of the checks in the save. The product comes first, then the test
  // for a number above 0, which stops '0', '' and 'abc'. '1e12' passes that test as a number and
  // is refused for its notation, and the last two break the upper limit and the six decimals.
  it.each([
    ['no product', { productId: '', productPriceId: '' }, '请选择要生产的商品（BOM）'],
    ['plan 0', { operNumber: '0' }, '计划数必须大于0'],
    ['plan empty', { operNumber: '' }, '计划数必须大于0'],
    ['plan not a number', { operNumber: 'abc' }, '计划数必须大于0'],
    ['plan 1e12', { operNumber: '1e12' }, '计划数格式不正确：1e12'],
    [
      'plan beyond 10⁹',
      { operNumber: '1000000000000' },
      '计划数不能超过1000000000，不是1000000000000',
    ],
    ['plan of seven decimals', { operNumber: '0.0000001' }, '计划数最多6位小数，不是0.0000001'],
  ])('refuses an order with %s', async (_case, head, msg) => {
    const token = await tokenOf('demo')
    // The count is taken before the request, so that a refusal which still stored an order would
    // show up.
    const before = orders().length
    const reply = await call('/produceOrder/save', await newOrderBody(token, head), token)
    expect([reply.code, reply.msg]).toEqual([500, msg])
    expect(orders().length).toBe(before)
  })

  // Line figures and process figures go through the same kind of check but carry different labels.
  // The line's unit price is checked as sent because demo may see cost; for an account that may
  // not, the save ignores the price in the request.
  it.each([
    ['line', 'unitPrice', '-1', '单价不能小于0，不是-1'],
    ['line', 'operNumber', '1e12', '用量格式不正确：1e12'],
    ['line', 'ratio', '0.1234567', '单位用量最多6位小数，不是0.1234567'],
    ['process', 'unitPrice', '1000000001', '工价不能超过1000000000，不是1000000001'],
    ['process', 'costTime', '-2', '工时不能小于0，不是-2'],
    ['process', 'planNumber', 'many', '计划数格式不正确：many'],
  ] as const)('refuses a %s whose %s is %s', async (where, member, value, msg) => {
    const token = await tokenOf('demo')
    const body = await newOrderBody(token)
    const list = where === 'line' ? body.produceOrderBomItemList : body.produceOrderProcessList
    // Without a row to change, the next line would throw, and the failure would not say that the
    // list was empty.
    expect(list.length).toBeGreaterThan(0)
    // Row 1 is the one spoilt, which is why the expected message starts with the ordinal 1 and the
    // row's own name.
    list[0][member] = value
    const named =
      where === 'line'
        ? '第1行子件（' + list[0].productName + '）的'
        : '第1道工序（' + list[0].processName + '）的'
    const before = orders().length
    const reply = await call('/produceOrder/save', body, token)
    expect([reply.code, reply.msg]).toEqual([500, named + msg])
    expect(orders().length).toBe(before)
  })

  it('answers each line with what the depot holds: the one asked for, else the default', async () => {
    const token = await tokenOf('demo')
    // An order without lines would let the loop over the rows pass without checking anything.
    const order = orders().find((o) => orderLines().some((l) => l.produceId === o.id))!
    const lines = orderLines().filter((l) => l.produceId === order.id)
    // One part laid in the returns depot alone, so the two depots disagree about it.
    moveStock(lines[0]!.productPriceId, 304, 7)
    const defaultDepot = depots().find((d) => d.isDefault === 1)!.id
    // An empty query must fall back to the default depot, and naming depot 304 must switch to it.
    // Each answered row is compared with the stock of the depot expected for that query.
    for (const [asked, depot] of [
      [{}, defaultDepot],
      [{ depotId: 304 }, 304],
    ] as const) {
      const rows = (
        await call('/produceOrderBomItem/getDetailList', { produceId: order.id, ...asked }, token)
      ).rows as { productPriceId: number; stock: number }[]
      expect(rows).toHaveLength(lines.length)
      for (const r of rows) expect(r.stock).toBe(stockOf(r.productPriceId, depot))
    }
    // At least 7, not exactly 7, because the depot may have held some of the part before.
    expect(stockOf(lines[0]!.productPriceId, 304)).toBeGreaterThanOrEqual(7)
  })

  it('refuses to drop a line that has stock moved against it, and keeps one without', async () => {
    const token = await tokenOf('demo')
    // The test depends on the fixtures: the first line of this order must already have stock
    // movements, because that is the line left out below.
    const order = orders().find((o) => o.status === 2 && o.produceType === '组装')!
    const head = (await call('/produceOrder/detail', { id: order.id }, token)).data.produceOrder
    const lines = (await call('/produceOrderBomItem/getDetailList', { produceId: order.id }, token))
      .rows
    const processes = (
      await call('/produceOrderProcess/getDetailList', { produceId: order.id }, token)
    ).rows
    // Head and processes are sent back as they were answered, so the two saves differ in their
    // lines alone.
    const save = (list: Dict[]) =>
      call(
        '/produceOrder/save',
        { produceOrder: head, produceOrderBomItemList: list, produceOrderProcessList: processes },
        token,
      )
    const refused = await save(lines.slice(1))
    expect(refused.code).toBe(500)
    expect(refused.msg).toContain('已有出入库记录')
    // The refusal comes before anything is written, so the stored lines are still complete.
    expect(orderLines().filter((l) => l.produceId === order.id)).toHaveLength(lines.length)
    // With the full list each row finds its stored line by id, nothing counts as dropped, and the
    // save goes through.
    expect((await save(lines)).code).toBe(0)
  })
})

describe('status moves and rights', () => {
  // This returns the stored record itself, not a copy, so its status can be read again after the
  // request.
  const byStatus = (s: number) => orders().find((o) => o.status === s)!

  // Each case names the status before, the status asked for, the reply code and the status
  // afterwards. A refused move must leave the order where it was, so its last figure equals its
  // first.
  it.each([
    ['audit 0 → 1', 0, 1, 0, 1],
    ['audit of 1 refused', 1, 1, 500, 1],
    ['un-audit 1 → 0', 1, 0, 0, 0],
    ['un-audit 3 → 0', 3, 0, 0, 0],
    ['un-audit of 2 refused', 2, 0, 500, 2],
    ['un-audit of 4 refused', 4, 0, 500, 4],
    ['a move to 4 refused', 2, 4, 500, 2],
  ])('%s', async (_case, from, to, code, after) => {
    const token = await tokenOf('demo')
    const order = byStatus(from)
    const reply = await call(
      '/produceOrder/batchUpdateStatus',
      { ids: String(order.id), status: to },
      token,
    )
    expect(reply.code).toBe(code)
    expect(order.status).toBe(after)
  })

  it('starts a process of an audited order only, and ends a running one only', async () => {
    const token = await tokenOf('demo')
    // Finds a process not yet started whose order has the given status, so the order's status
    // alone decides whether it may start.
    const pending = (s: number) =>
      orderProcesses().find(
        (p) => p.status === 0 && orders().find((o) => o.id === p.produceId)!.status === s,
      )!
    const unaudited = pending(0)
    const refused = await call(
      '/produceOrderProcess/updateStatus',
      { id: unaudited.id, status: 1 },
      token,
    )
    expect([refused.code, refused.msg]).toEqual([500, '生产工单未审核，不能开始工序'])
    const ready = pending(1)
    // A process cannot go from 0 straight to 2; it has to be started before it can be ended.
    expect(
      (await call('/produceOrderProcess/updateStatus', { id: ready.id, status: 2 }, token)).code,
    ).toBe(500)
    expect(
      (await call('/produceOrderProcess/updateStatus', { id: ready.id, status: 1 }, token)).code,
    ).toBe(0)
    // Starting the first process also moves its audited order from 1 to 2.
    expect(orders().find((o) => o.id === ready.produceId)!.status).toBe(2)
    expect(
      (await call('/produceOrderProcess/updateStatus', { id: ready.id, status: 2 }, token)).code,
    ).toBe(0)
    expect(ready.status).toBe(2)
  })

  it('assigns workers by their ids, the names looked up here', async () => {
    const token = await tokenOf('demo')
    const process = orderProcesses().find((p) => p.status === 0)!
    // The ids are sent as 14 before 1, and the names must come back in that same order, whatever
    // names the request carries.
    const reply = await call(
      '/produceOrderProcess/updateProduceUser',
      { id: process.id, produceUserIds: '14,1', produceUserNames: '假名,假名' },
      token,
    )
    expect(reply.code).toBe(0)
    expect([process.produceUserIds, process.produceUserNames]).toEqual([
      '14,1',
      '李秀英,演示管理员',
    ])
    // An id that belongs to no user refuses the whole assignment.
    const unknown = await call(
      '/produceOrderProcess/updateProduceUser',
      { id: process.id, produceUserIds: '999' },
      token,
    )
    expect(unknown.code).toBe(500)
  })

  it('lets the viewer read, and refuses each change without its right', async () => {
    const token = await tokenOf('viewer')
    const order = byStatus(0)
    // The process belongs to an audited order and has not started, so starting it would be a valid
    // move. The refusal below can then come from the missing right alone.
    const process = orderProcesses().find((p) => p.produceId === byStatus(1).id && p.status === 0)!
    expect((await call('/produceOrder/list', { pageNum: 1, pageSize: 10 }, token)).code).toBe(0)
    expect((await call('/produceOrder/detail', { id: order.id }, token)).code).toBe(0)
    const head = (await call('/produceOrder/detail', { id: order.id }, token)).data.produceOrder
    // The first save has no order id and needs the right to add; the second carries one and needs
    // the right to edit. The others cover audit, start and assignment.
    const refused = [
      await call('/produceOrder/save', await newOrderBody(token), token),
      await call('/produceOrder/save', { produceOrder: head }, token),
      await call('/produceOrder/batchUpdateStatus', { ids: order.id, status: 1 }, token),
      await call('/produceOrderProcess/updateStatus', { id: process.id, status: 1 }, token),
      await call(
        '/produceOrderProcess/updateProduceUser',
        { id: process.id, produceUserIds: '1' },
        token,
      ),
    ]
    expect(refused.map((r) => r.code)).toEqual([403, 403, 403, 403, 403])
    // The codes alone would not show a change made before the refusal, so the stored records are
    // read too.
    expect([order.status, process.status]).toEqual([0, 0])
  })
})

describe('cost on the production replies', () => {
  // The member names that carry cost on these replies. A reply with cost under another name would
  // pass unnoticed unless the name is added here.
  const COST = ['totalPrice', 'materialMoney', 'unitPrice', 'allPrice', 'costPrice']
  // The stock page's own unit price is an empty field to fill in, no figure.
  const costOf = (record: Dict) =>
    COST.filter((key) => key in record && record[key] !== '' && record[key] !== undefined)

  it.each([
    ['the order list', '/produceOrder/list', { pageNum: 1, pageSize: 50 }, 'rows'],
    ['the order detail', '/produceOrder/detail', { id: 6001 }, 'head'],
    ['the order lines', '/produceOrderBomItem/getDetailList', { produceId: 6001 }, 'rows'],
    ['a BOM’s material lines', '/produceOrder/produceBomItemList', { bomId: 201 }, 'rows'],
    ['the stock page’s head', '/produceOrder/toProduceStockOpt', { id: 6001 }, 'head'],
  ])('%s answers cost to demo and none to keeper', async (_, path, input, part) => {
    // Brings both shapes of reply to a list of records: the rows as they are, or the single order
    // head as a list of one.
    const records = async (who: string) => {
      const reply = await call(path, input, await tokenOf(who))
      expect(reply.code).toBe(0)
      return part === 'rows' ? (reply.rows as Dict[]) : [reply.data.produceOrder as Dict]
    }
    const demo = await records('demo')
    const keeper = await records('keeper')
    expect(demo.length).toBeGreaterThan(0)
    expect(demo.some((r) => costOf(r).length > 0)).toBe(true)
    // An equal count shows that keeper gets the same records with the cost taken out, not a
    // shorter list.
    expect(keeper.length).toBe(demo.length)
    expect(keeper.flatMap(costOf)).toEqual([])
  })

  it('keeps the stored cost of a line saved by a planner who may not see it', async () => {
    const demo = await tokenOf('demo')
    const body = await newOrderBody(demo)
    const saved = await call('/produceOrder/save', body, demo)
    expect(saved.code).toBe(0)
    // A save puts new line objects in place of the old ones, so these keep their prices for the
    // comparison at the end.
    const before = orderLines().filter((l) => l.produceId === saved.data.id)
    expect(before.some((l) => Number(l.unitPrice) > 0)).toBe(true)
    // The total has to be read now, because the second save overwrites the same order object.
    const costly = orders().find((o) => o.id === saved.data.id)!.totalPrice
    // The same planner without the cost right sends the lines as it was answered them.
    const stored = orderLines().filter((l) => l.produceId === saved.data.id)
    // The lines keep their ids, which is how the save finds the stored price of each, and they
    // lose the two cost members.
    const sent = {
      ...body,
      produceOrder: { ...body.produceOrder, id: saved.data.id },
      produceOrderBomItemList: stored.map(({ unitPrice: _u, allPrice: _a, ...l }) => ({ ...l })),
    }
    const planner = accounts().find((a) => a.userName === 'demo')!
    // `filter` below builds a new list, so this one stays whole and can be put back.
    const menus = planner.menus
    planner.menus = menus.filter((m) => m !== 'erp:product:viewCostPrice')
    // The account is shared with the other tests, so its rights are restored even when the
    // expectation fails.
    try {
      expect((await call('/produceOrder/save', sent, demo)).code).toBe(0)
    } finally {
      planner.menus = menus
    }
    const after = orderLines().filter((l) => l.produceId === saved.data.id)
    expect(after.map((l) => l.unitPrice)).toEqual(before.map((l) => l.unitPrice))
    // The total is computed again from the lines on each save. It stays equal only if the stored
    // prices were used, not blanks counted as 0.
    expect(orders().find((o) => o.id === saved.data.id)!.totalPrice).toBe(costly)
  })
})
