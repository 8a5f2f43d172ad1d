/**
 * Production orders: the list with its counts (also the home page's figures),
 * the detail with its lines and processes, the BOM and process pickers, the
 * save, audit and un-audit, and the start, end and assignment of processes.
 * Every change is checked against the stored record: the caller's rights, the
 * order's own status, the lines that already have stock moved against them.
 */
import { touch } from '../world/records'
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, ok, paged, text, trimmedText } from '../core'
import type { Account } from '../fixtures/accounts'
import { requires } from '../permissions'
import { productionFor, seesCost } from '../world/price-rights'
import { ofTenant, owns } from '../tenancy'
import type Big from 'big.js'
import {
  LIMIT,
  LIMIT_TEXT,
  QUANTITY_DECIMALS,
  bounded,
  failed,
  money as calculated,
  operand,
  text2,
  NOTE_LIMIT,
  textsProblem,
  type TextLimit,
} from '../world/figures'
import { periodRange } from '../world/periods'
import { depotStore } from '../world/depots'
import { stockOf } from '../world/products'
import { customerById } from '../world/partners'
import {
  bomItemRows,
  bomProcessRows,
  bomRow,
  boms,
  chooseUsers,
  hasMovements,
  namesOf,
  nextId,
  nextProduceCode,
  orderLines,
  orderProcesses,
  orders,
  processMasters,
  processPickerRow,
  productOfPriceRow,
  wireOrder,
  type OrderLineRecord,
  type OrderProcessRecord,
  type OrderRecord,
  orderStore,
} from '../world/production'

type Dict = Record<string, any>

/**
 * Rounds to two decimals and writes both of them: 12.5 gives '12.50' and 3 gives '3.00'. The
 * imported `money` goes by the name `calculated` here so that the two do not clash.
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** The typed texts of an order's material lines and of its steps, with their rows' room. */
const LINE_TEXTS: readonly TextLimit[] = [['remark', '备注', NOTE_LIMIT]]
/**
 * An entry without a third value names no limit of its own and leaves that to `textsProblem`.
 */
const STEP_TEXTS: readonly TextLimit[] = [
  ['processName', '工序名称'],
  ['workshop', '车间'],
  ['remark', '备注', NOTE_LIMIT],
]

/**
 * The handlers find a single order through this lookup, which includes the caller's company. An
 * order of another company is therefore answered exactly like one that does not exist.
 */
function orderOf(account: Account | undefined, id: unknown): OrderRecord | undefined {
  return account ? orderStore.get(text(id).trim(), account.tenantId) : undefined
}

/**
 * A process is found by its id alone, so ownership is decided through its order. If that order is
 * not the caller's, the process counts as not found. Both records are returned because starting a
 * process may change the order too.
 */
function processOf(account: Account | undefined, id: unknown) {
  const found = orderProcesses().find((p) => String(p.id) === text(id).trim())
  const order = found ? orderOf(account, found.produceId) : undefined
  return found && order ? { process: found, order } : undefined
}

/** The orders a count or list query selects, less the status. */
function matching(account: Account, input: Dict): OrderRecord[] | undefined {
  // The result has three cases: undefined means the period is not understood and the query is
  // refused, another empty value means no limit in time, and a pair gives the two ends.
  const range = periodRange(input.timeFlag)
  if (range === undefined) return undefined
  const code = trimmedText(input.produceCode)
  const today = new Date()
  // Gives noon of the day that many days back, well away from midnight, where a range may begin or
  // end. A day number of 0 or less runs into the month before: on the 3rd, `daysAgo` 5 gives day
  // -2, three days before the last month's day 1 counting back from the 1st.
  const dayOf = (daysAgo: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, 12)
  // The start of the range is included and its end is not, so an order on the border of two
  // adjoining periods is counted once.
  return ofTenant(orders(), account.tenantId)
    .filter((o) => !code || o.produceCode.includes(code))
    .filter((o) => !range || (dayOf(o.daysAgo) >= range[0] && dayOf(o.daysAgo) < range[1]))
}

/** The order's key: the id as the list carries it. */
function statusOfQuery(input: Dict): number | null {
  const raw = input.status
  // Status 0 is a real filter for unaudited orders, so a plain test for a falsy value would be
  // wrong here. Only a missing, null or blank status selects every status.
  if (raw === undefined || raw === null || text(raw).trim() === '') return null
  // A status that is not a number becomes NaN, which equals no order's status, so the list comes
  // back empty.
  return Number(raw)
}

/** Ids as "1,2", a single id, or a list. */
function idList(raw: unknown): string[] {
  // Blank parts are dropped and the sequence is kept: ' 14, ,1' gives '14' and '1'. Repeated ids
  // stay repeated.
  const list = Array.isArray(raw) ? raw : text(raw).split(',')
  return list.map((id) => text(id).trim()).filter(Boolean)
}

function positive(value: unknown): number | undefined {
  // Gives the number when it is finite and above 0, otherwise undefined. Booleans are excluded
  // because `true` would convert to 1. A text such as '1e12' passes here; its notation is judged
  // later by `bounded`.
  const n = Number(typeof value === 'string' ? value.trim() : value)
  return typeof value !== 'boolean' && value !== '' && value !== null && Number.isFinite(n) && n > 0
    ? n
    : undefined
}

/**
 * Keeps a figure in the form it was sent instead of reformatting it: '2.50' stays '2.50' and 0
 * becomes '0'. Blank, missing or non-numeric input becomes an empty text.
 */
function figure(value: unknown): string {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n)
    ? ''
    : String(value)
}

/** The right a save needs: edit when it names a stored order of the caller's, else add. */
function saveRight(input: Dict): string {
  // A missing order head is treated as an empty one, so the right to add is asked for, and
  // `saveOrder` then refuses the request itself.
  const head = (input.produceOrder ?? {}) as Dict
  const id = head.id
  // Only the presence of an id is looked at, without a lookup in the store. An id of 0 also counts
  // as named.
  const named = id !== undefined && id !== null && String(id).trim() !== ''
  return 'erp:produceOrder:' + (named ? 'edit' : 'add')
}

/**
 * A refusal carries the message shown to the user, and a success the stored order, so the caller
 * must test `ok` before reading either.
 */
type SaveResult = { ok: true; order: OrderRecord } | { ok: false; msg: string }

/**
 * Checks the whole request first and replaces stored records only at the end, so a refusal leaves
 * the order, its lines and its processes as they were. The function never waits, so no other
 * request can run between the checks and the writes.
 */
function saveOrder(account: Account, input: Dict): SaveResult {
  const head = input.produceOrder
  // A list is also of type object in JavaScript, so it needs its own test.
  if (!head || typeof head !== 'object' || Array.isArray(head))
    return { ok: false, msg: '请求参数类型错误' }
  // Both lists are taken as complete. A missing one counts as empty, which for a stored order
  // means removing its lines, or its processes.
  const lineList = input.produceOrderBomItemList ?? []
  const processList = input.produceOrderProcessList ?? []
  if (!Array.isArray(lineList) || !Array.isArray(processList))
    return { ok: false, msg: '请求参数类型错误' }
  // Decides what kind of save this is. A refusal carries its message, a repeat returns the order
  // already stored without writing anything, an existing order is edited, and what remains is a
  // new one.
  const start = orderStore.begin({ ...head, requestId: input.requestId }, account)
  if ('refused' in start) return { ok: false, msg: start.refused.msg }
  if ('repeat' in start) return { ok: true, order: start.repeat }
  const stored = 'existing' in start ? start.existing : undefined
  if (stored && Number(stored.status) === 4) return { ok: false, msg: '已完成的生产工单不能修改' }

  // The price row must be found for the caller's company and must belong to the product named
  // beside it. The ids are compared as texts, so a number and its text form agree.
  const product = productOfPriceRow(Number(head.productPriceId), account.tenantId)
  if (!product || String(product.productId) !== text(head.productId).trim())
    return { ok: false, msg: '请选择要生产的商品（BOM）' }
  // This check comes before `bounded` so that blank, zero and non-numeric plans share one message.
  // What passes is then checked for notation, size and decimals.
  if (positive(head.operNumber) === undefined) return { ok: false, msg: '计划数必须大于0' }
  const planFigure = bounded(head.operNumber, '计划数', { decimals: QUANTITY_DECIMALS })
  if (failed(planFigure)) return { ok: false, msg: planFigure.problem }
  const plan = planFigure.toNumber()

  // The stored lines serve three purposes: matching the sent rows by id, supplying the counters
  // that are kept, and showing which lines the request leaves out.
  const storedLines = stored ? orderLines().filter((l) => l.produceId === stored.id) : []
  const lines: OrderLineRecord[] = []
  for (const raw of lineList as Dict[]) {
    if (!raw || typeof raw !== 'object') return { ok: false, msg: '请求参数类型错误' }
    // Name, specification, units and image are copied from this part further down, so those
    // members of the request have no effect.
    const part = productOfPriceRow(Number(raw.productPriceId), account.tenantId)
    if (!part) return { ok: false, msg: '子件商品不存在' }
    // A row with an id must match a line of this very order. On a new order there are no stored
    // lines, so a row carrying an id is refused.
    const named = raw.id !== undefined && raw.id !== null && text(raw.id).trim() !== ''
    const before = named ? storedLines.find((l) => String(l.id) === text(raw.id).trim()) : undefined
    if (named && !before) return { ok: false, msg: '子件不属于该生产工单' }
    // The ordinal comes from the rows accepted so far: with none accepted yet, the message speaks
    // of row 1.
    const row = '第' + (lines.length + 1) + '行子件（' + part.productName + '）的'
    // A planner who may not see cost sends none: the line keeps its stored cost, a new one the part's.
    const costPrice = seesCost(account)
      ? raw.unitPrice
      : (before?.unitPrice ?? figure(part.costPrice))
    const lineTooLong = textsProblem(raw, LINE_TEXTS, row)
    if (lineTooLong) return { ok: false, msg: lineTooLong }
    const lineFigures: Record<string, Big> = {}
    // The figures are kept as decimals for the multiplication below. A blank counts as 0 and a
    // negative value is refused. The unit price is taken from the price chosen above, not directly
    // from the request.
    for (const [member, label] of [
      ['ratio', '单位用量'],
      ['operNumber', '用量'],
      ['unitPrice', '单价'],
    ] as const) {
      const value = bounded(member === 'unitPrice' ? costPrice : raw[member], row + label, {
        sign: 'nonnegative',
        decimals: QUANTITY_DECIMALS,
        blankIsZero: true,
      })
      if (failed(value)) return { ok: false, msg: value.problem }
      lineFigures[member] = value
    }
    // Computed on decimals, not on floating-point numbers: a price of 12.5 and a quantity of 6
    // give 75, stored as '75.00'.
    const lineAmount = calculated(
      operand(lineFigures.unitPrice!) + '*' + operand(lineFigures.operNumber!),
    )
    // Two factors within the limit can still give an amount beyond it: 100000 times 100000 is ten
    // times the limit of 1000000000.
    if (lineAmount.gt(LIMIT))
      return { ok: false, msg: row + '金额不能超过' + LIMIT_TEXT + '，不是' + text2(lineAmount) }
    // A known line keeps its id and a new one draws the next. `produceId` is 0 on a new order
    // until the order has its own id, and is filled in before the lines are stored.
    lines.push({
      id: before?.id ?? nextId(),
      produceId: stored?.id ?? 0,
      productId: part.productId,
      productPriceId: part.productPriceId,
      productName: part.productName,
      specItemNames: part.specItemNames,
      unitName: part.unitName,
      unitName2: part.unitName2,
      image: part.image,
      ratio: figure(raw.ratio),
      operNumber: figure(raw.operNumber),
      unitPrice: figure(costPrice),
      allPrice: text2(lineAmount),
      remark: text(raw.remark),
      // Counters are the movements' and stay as stored.
      receiveNumber: before?.receiveNumber ?? 0,
      backNumber: before?.backNumber ?? 0,
      useNumber: before?.useNumber ?? 0,
      badNumber: before?.badNumber ?? 0,
      lastNumber: before?.lastNumber ?? 0,
    })
  }
  // A stored line whose id is missing from the accepted rows is about to be removed.
  const dropped = storedLines.filter((l) => !lines.some((n) => n.id === l.id))
  // One such line with stock movements refuses the whole save, because the movements would be left
  // pointing at a line that is gone. The message names the first one found.
  const moved = dropped.find(hasMovements)
  if (moved) return { ok: false, msg: '子件【' + moved.productName + '】已有出入库记录，不能删除' }

  const storedProcesses = stored ? orderProcesses().filter((p) => p.produceId === stored.id) : []
  const processes: OrderProcessRecord[] = []
  for (const raw of processList as Dict[]) {
    if (!raw || typeof raw !== 'object') return { ok: false, msg: '请求参数类型错误' }
    const named = raw.id !== undefined && raw.id !== null && text(raw.id).trim() !== ''
    // Processes follow the same rule as the lines: an id must belong to this order, and the match
    // supplies the id, status and counters to keep.
    const before = named
      ? storedProcesses.find((p) => String(p.id) === text(raw.id).trim())
      : undefined
    if (named && !before) return { ok: false, msg: '工序不属于该生产工单' }
    if (!trimmedText(raw.processName)) return { ok: false, msg: '请填写工序名称' }
    // The ids are brought to one form, '14,1' without blanks, and the names are derived from that
    // text.
    const produceUserIds = idList(raw.produceUserIds).join(',')
    const checkUserIds = idList(raw.checkUserIds).join(',')
    // The passed quantity comes from the stored process, never from the request, because the wage
    // amount below is computed with it.
    const passNumber = before?.passNumber ?? 0
    const step = '第' + (processes.length + 1) + '道工序（' + trimmedText(raw.processName) + '）的'
    // The process name is left out of this prefix because it may be the very text that is too
    // long.
    const stepTooLong = textsProblem(raw, STEP_TEXTS, '第' + (processes.length + 1) + '道工序的')
    if (stepTooLong) return { ok: false, msg: stepTooLong }
    const stepFigures: Record<string, Big> = {}
    for (const [member, label] of [
      ['unitPrice', '工价'],
      ['costTime', '工时'],
      ['planNumber', '计划数'],
    ] as const) {
      // Wage, time and planned quantity may be blank, which counts as 0, but not negative. The
      // wage and the time are stored as numbers, while the planned quantity keeps its text form.
      const value = bounded(raw[member], step + label, {
        sign: 'nonnegative',
        decimals: QUANTITY_DECIMALS,
        blankIsZero: true,
      })
      if (failed(value)) return { ok: false, msg: value.problem }
      stepFigures[member] = value
    }
    const unitPrice = stepFigures.unitPrice!.toNumber()
    // Choices outside the known values fall back to a default: process type '1', no check needed,
    // and charging by piece. The amount is the wage times the stored passed quantity, so 2.5 with
    // 40 passed gives '100.00' and a new process gives '0.00'.
    processes.push({
      id: before?.id ?? nextId(),
      produceId: stored?.id ?? 0,
      executeSort: text(raw.executeSort),
      processName: trimmedText(raw.processName),
      processCode: text(raw.processCode),
      processType: text(raw.processType) === '2' ? '2' : '1',
      workshop: text(raw.workshop),
      produceUserIds,
      produceUserNames: namesOf(produceUserIds, account.tenantId),
      checkUserIds,
      checkUserNames: namesOf(checkUserIds, account.tenantId),
      chargeUserNames: text(raw.chargeUserNames),
      isNeedCheck: text(raw.isNeedCheck) === '1' ? '1' : '0',
      chargingMode: text(raw.chargingMode) === '计时' ? '计时' : '计件',
      unitPrice,
      costTime: stepFigures.costTime!.toNumber(),
      planNumber: figure(raw.planNumber),
      startTime: text(raw.startTime),
      endTime: text(raw.endTime),
      allPrice: money(unitPrice * passNumber),
      remark: text(raw.remark),
      // Status and reported quantities are the reports' and stay as stored.
      status: before?.status ?? 0,
      passNumber,
      badNumber: before?.badNumber ?? 0,
    })
  }

  // A customer that is not found does not refuse the save. Its id and name are stored blank, and
  // the delivery address is dropped with them.
  const customer = customerById(text(head.organId).trim(), account.tenantId)
  // An unknown priority such as '5' becomes '0'. The checked value also serves as the index into
  // the list of names below, so it has to stay within 0 to 3.
  const priority = ['0', '1', '2', '3'].includes(text(head.priorityLevel))
    ? text(head.priorityLevel)
    : '0'
  // The total adds the line amounts after each was rounded, so it agrees with what the lines show:
  // '75.00' and '12.50' make '87.50'.
  const total = lines.reduce((s, l) => s + Number(l.allPrice), 0)
  // The stored order, or the defaults of a new one, is spread first, and the editable members
  // follow and overwrite it. Id, company, code, status and counters thus survive an edit. The
  // defaults are evaluated only for a new order, so a save refused above draws no order code.
  const order: OrderRecord = {
    ...(stored ?? {
      id: nextId(),
      tenantId: account.tenantId,
      produceCode: nextProduceCode(account.tenantId),
      status: 0,
      daysAgo: 0,
      reports: 0,
      billNumber: '',
      materialMoney: 0,
      inStockNumber: 0,
      outStockNumber: 0,
      useNumber: 0,
      badNumber: 0,
      lastNumber: 0,
      productImage: '',
    }),
    // The kind is chosen once, with the first save.
    produceType: stored ? stored.produceType : text(head.produceType) === '拆卸' ? '拆卸' : '组装',
    priorityLevel: priority,
    priorityLevelName: ['正常', '较低', '紧急', '特急'][Number(priority)],
    organId: customer?.id ?? '',
    organName: customer?.name ?? '',
    receiveAddress: customer ? text(head.receiveAddress) : '',
    productId: product.productId,
    productPriceId: product.productPriceId,
    productName: product.productName,
    specItemNames: product.specItemNames,
    unitName: product.unitName,
    operNumber: money(plan),
    sendTime: text(head.sendTimeStr ?? head.sendTime),
    startTime: text(head.startTimeStr ?? head.startTime),
    endTime: text(head.endTimeStr ?? head.endTime),
    totalPrice: money(total),
  } as OrderRecord
  // The order's id is certain only now, so the lines and processes that carried 0 receive it here.
  for (const l of lines) l.produceId = order.id
  for (const p of processes) p.produceId = order.id

  if (stored) {
    // The stored object is changed in place instead of being replaced, so references to it
    // elsewhere see the new values.
    Object.assign(stored, order)
    touch(stored)
  } else {
    // The request id is handed over with the new order so that the same request can be recognised
    // as a repeat. Moving the last element to the front afterwards relies on `add` having put the
    // order at the end.
    orderStore.add(order, account, 'create' in start ? start.create.requestId : undefined)
    // The newest order leads its list.
    orders().unshift(orders().pop()!)
  }
  // The order's lines are replaced as a set. With 10 lines stored, 4 of them this order's, and 3
  // sent, the result is the 6 others followed by the 3.
  const keepLines = orderLines().filter((l) => l.produceId !== order.id)
  // The array is emptied and refilled in place because `orderLines()` hands out the shared list;
  // assigning a new array here would not reach it.
  orderLines().splice(0, orderLines().length, ...keepLines, ...lines)
  const keepProcesses = orderProcesses().filter((p) => p.produceId !== order.id)
  orderProcesses().splice(0, orderProcesses().length, ...keepProcesses, ...processes)
  // After an edit the stored object is the live record, while `order` is merely the copy its
  // values came from.
  return { ok: true, order: stored ?? order }
}

const view = requires('erp:produceOrder:view')

// A BOM's lines are read by the order editor and by the BOM pages alike.
const bomLines = requires(() => ['erp:produceOrder:view', 'erp:produceBom:view'])

// The list's tabs ({produceCode}) and the home page's figures ({timeFlag}).
async function orderCounts(c: Context) {
  const account = currentAccount(c)!
  // Undefined means the period was not understood and is answered with an error. An empty
  // selection is a valid result and gives zeros.
  const selected = matching(account, await body(c))
  if (!selected) return c.json(fail(500, '时间参数错误'))
  const count = (status: number) => selected.filter((o) => Number(o.status) === status).length
  // The figure for 99 is the whole selection whatever the status, so the tabs can be compared with
  // it. An order without a report count adds 0.
  return c.json(
    ok({
      status_99: selected.length,
      status_0: count(0),
      status_1: count(1),
      status_2: count(2),
      status_3: count(3),
      status_4: count(4),
      reportNum: selected.reduce((s, o) => s + (o.reports ?? 0), 0),
    }),
  )
}

async function orderList(c: Context) {
  const account = currentAccount(c)!
  const input = await body(c)
  const status = statusOfQuery(input)
  // Only the code is passed on, so a period sent to the list has no effect here.
  const found = (matching(account, { produceCode: input.produceCode }) ?? []).filter(
    (o) => status === null || Number(o.status) === status,
  )
  // Only the page's orders gather their processes: each looks through all of them.
  const page = paged(found, input)
  return c.json({
    ...page,
    rows: (page.rows as OrderRecord[]).map((o) => productionFor(wireOrder(o), 'order', account)),
  })
}

async function orderDetail(c: Context) {
  const account = currentAccount(c)
  const order = orderOf(account, (await body(c)).id)
  if (!order) return c.json(fail(500, '生产工单不存在或已删除'))
  // The processes are taken off the head, since they have a route of their own.
  const { processList: _p, ...head } = productionFor(wireOrder(order), 'order', account)
  // The three dates are repeated under the names the save reads first, so a head that is answered
  // here can be sent back unchanged.
  return c.json(
    ok({
      produceOrder: {
        ...head,
        sendTimeStr: order.sendTime,
        startTimeStr: order.startTime,
        endTimeStr: order.endTime,
      },
    }),
  )
}

// Two forms: the id in the body, or (the movement pages) also after the path.
async function orderMaterialLines(c: Context) {
  const input = await body(c)
  const account = currentAccount(c)
  // An id in the body wins over the one after the path, and the same holds for the depot below.
  const order = orderOf(account, input.produceId ?? c.req.query('produceId'))
  if (!order) return c.json(fail(500, '生产工单不存在或已删除'))
  // What the depot holds of each part: the depot asked for, else the default one the
  // movement pages open on.
  const asked = text(input.depotId ?? c.req.query('depotId')).trim()
  // Only a depot of the order's own company.
  const depot =
    depotStore.get(asked, order.tenantId) ??
    depotStore.list(order.tenantId).find((d) => d.isDefault === 1)
  // An unknown depot falls back to the default one, and a company with no default depot gets a
  // stock of 0 on each line. The order's id is left off the rows, and the stock is added to a
  // copy, so the stored line does not gain it.
  const rows = orderLines()
    .filter((l) => l.produceId === order.id)
    .map(({ produceId: _p, ...line }) =>
      productionFor(
        { ...line, stock: depot ? stockOf(line.productPriceId, depot.id) : 0 },
        'material',
        account,
      ),
    )
  // These rows are answered complete, without paging, so the total is simply their number.
  return c.json({ ...ok(null), rows, total: rows.length })
}

async function orderProcessLines(c: Context) {
  const account = currentAccount(c)!
  const input = await body(c)
  const order = orderOf(account, input.produceId)
  if (!order) return c.json(fail(500, '生产工单不存在或已删除'))
  const mine = text(input.tab) === 'mySelf'
  // For the caller's own tab the assigned ids are split and compared whole, so user 1 does not get
  // the processes of user 14. The rows are copies of the stored processes.
  const rows = orderProcesses()
    .filter((p) => p.produceId === order.id)
    .filter((p) => !mine || idList(p.produceUserIds).includes(String(account.userId)))
    .map((p) => ({ ...p }))
  return c.json({ ...ok(null), rows, total: rows.length })
}

/**
 * The BOM is found by id first and then checked for ownership. A BOM of another company is
 * answered as missing, like an order.
 */
const bomOf = (account: Account | undefined, id: unknown) => {
  const found = boms().find((b) => String(b.id) === text(id).trim())
  return owns(account, found) ? found : undefined
}

async function chooseBom(c: Context) {
  const account = currentAccount(c)!
  const input = await body(c)
  const name = trimmedText(input.productName)
  // The rows are built before they are filtered, because the search compares the product and BOM
  // names as the row shows them.
  const rows = ofTenant(boms(), account.tenantId)
    .map(bomRow)
    .filter(
      (r) => !name || String(r.productName).includes(name) || String(r.bomName).includes(name),
    )
  return c.json(paged(rows, input))
}

async function chooseProcess(c: Context) {
  const account = currentAccount(c)!
  const input = await body(c)
  const name = trimmedText(input.processName)
  // Here the filter runs first, because the name is already on the stored process and only the
  // matches need a picker row.
  const rows = ofTenant(processMasters(), account.tenantId)
    .filter((m) => !name || m.processName.includes(name))
    .map(processPickerRow)
  return c.json(paged(rows, input))
}

async function bomMaterialLines(c: Context) {
  const account = currentAccount(c)
  const bom = bomOf(account, (await body(c)).bomId)
  if (!bom) return c.json(fail(500, 'BOM不存在或已删除'))
  const rows = bomItemRows(bom).map((row) => productionFor(row, 'material', account))
  return c.json({ ...ok(null), rows, total: rows.length })
}

async function bomProcessLines(c: Context) {
  const account = currentAccount(c)!
  const bom = bomOf(account, (await body(c)).bomId)
  if (!bom) return c.json(fail(500, 'BOM不存在或已删除'))
  const rows = bomProcessRows(bom, account.tenantId)
  return c.json({ ...ok(null), rows, total: rows.length })
}

async function saveOrderOf(c: Context) {
  const result = saveOrder(currentAccount(c)!, await body(c))
  if (!result.ok) return c.json(fail(500, result.msg))
  // Id and code are both answered because the server assigns them. For a repeated request they are
  // those of the order stored the first time.
  return c.json(ok({ id: result.order.id, produceCode: result.order.produceCode }))
}

// Audit 0 → 1, un-audit 1 or 3 → 0; the rest of the moves are the server's own.
async function changeOrderStatus(c: Context) {
  const account = currentAccount(c)!
  const input = await body(c)
  // The status is compared as text, so the number 1 and the text '1' are treated alike.
  const target = text(input.status)
  if (target !== '0' && target !== '1') return c.json(fail(500, '不支持的状态'))
  const list = idList(input.ids).map((id) => orderOf(account, id))
  // An empty list, or a single id that is not found for the caller, refuses the whole batch.
  if (!list.length || list.some((o) => !o)) return c.json(fail(500, '生产工单不存在或已删除'))
  // Every order is checked before the first one is changed, so a batch moves completely or not at
  // all. With orders of status 0 and 2 sent for audit, the second refuses the request and the
  // first stays at 0. An id sent twice passes, because both checks see the old status.
  for (const order of list as OrderRecord[]) {
    if (target === '1' && Number(order.status) !== 0)
      return c.json(fail(500, '工单【' + order.produceCode + '】不是未审核状态，不能审核'))
    if (target === '0' && ![1, 3].includes(Number(order.status)))
      return c.json(fail(500, '工单【' + order.produceCode + '】已开始生产或已完成，不能反审核'))
  }
  for (const order of list as OrderRecord[]) {
    order.status = target === '1' ? 1 : 0
    touch(order)
  }
  return c.json(ok(null))
}

// Start 0 → 1 (the order must be audited), end 1 → 2.
async function changeProcessStatus(c: Context) {
  const account = currentAccount(c)!
  const input = await body(c)
  const found = processOf(account, input.id)
  if (!found) return c.json(fail(500, '工序不存在或已删除'))
  const { process, order } = found
  const target = text(input.status)
  if (target === '1') {
    // Tested before the process's own status, so an unaudited order is the reason given even if
    // the process could not start anyway.
    if (Number(order.status) === 0) return c.json(fail(500, '生产工单未审核，不能开始工序'))
    if (Number(process.status) !== 0) return c.json(fail(500, '只有未开始的工序才能开始'))
    process.status = 1
    // The first process to start takes the order from 1 to 2. Later starts find it at 2 and leave
    // it there.
    if (Number(order.status) === 1) order.status = 2
    return c.json(ok(null))
  }
  if (target === '2') {
    if (Number(process.status) !== 1) return c.json(fail(500, '只有执行中的工序才能结束'))
    // Ending a process changes the process alone; the order's status stays as it is, even after
    // its last process.
    process.status = 2
    return c.json(ok(null))
  }
  return c.json(fail(500, '不支持的状态'))
}

async function assignWorkers(c: Context) {
  const account = currentAccount(c)!
  const input = await body(c)
  const found = processOf(account, input.id)
  if (!found) return c.json(fail(500, '工序不存在或已删除'))
  // Workers can be assigned to a process that is waiting or running, which are statuses 0 and 1.
  if (![0, 1].includes(Number(found.process.status)))
    return c.json(fail(500, '已结束或已取消的工序不能派工'))
  const ids = idList(input.produceUserIds)
  const users = chooseUsers(account.tenantId)
  // A single unknown id refuses the assignment before anything is written. An empty list passes
  // this test and so clears the assignment.
  if (ids.some((id) => !users.some((u) => String(u.userId) === id)))
    return c.json(fail(500, '生产人员不存在'))
  found.process.produceUserIds = ids.join(',')
  // The names are looked up here, never taken from the request.
  found.process.produceUserNames = namesOf(ids.join(','), account.tenantId)
  return c.json(ok(null))
}

/** Auditing an order, or taking its audit back. */
const auditRight = (input: Dict) =>
  text(input.status) === '1' ? 'erp:produceOrder:audit' : 'erp:produceOrder:backAudit'

/** Ending a process takes its own right; starting (or any other change) the start right. */
const processStatusRight = (input: Dict) =>
  text(input.status) === '2' ? 'erp:produceOrder:endProcess' : 'erp:produceOrder:startProcess'

/**
 * The right check stands before each handler, and the handlers rely on it when they take the
 * current account as present. Where one path covers several actions, the right is a function of
 * the request: a save asks for add or edit, a status change for the right of the move it names.
 */
export function register(api: Hono): void {
  api.post('/produceOrder/queryStatusCount', view, orderCounts)
  api.post('/produceOrder/list', view, orderList)
  api.post('/produceOrder/detail', view, orderDetail)
  api.post('/produceOrderBomItem/getDetailList', view, orderMaterialLines)
  api.post('/produceOrderProcess/getDetailList', view, orderProcessLines)
  api.post('/produceOrder/chooseProduceBom', view, chooseBom)
  api.post('/produceOrder/chooseProduceProcess', view, chooseProcess)
  api.post('/produceOrder/produceBomItemList', bomLines, bomMaterialLines)
  api.post('/produceOrder/produceBomProcessList', bomLines, bomProcessLines)
  api.post('/produceOrder/save', requires(saveRight), saveOrderOf)
  api.post('/produceOrder/batchUpdateStatus', requires(auditRight), changeOrderStatus)
  api.post('/produceOrderProcess/updateStatus', requires(processStatusRight), changeProcessStatus)
  api.post(
    '/produceOrderProcess/updateProduceUser',
    requires('erp:produceOrder:assign'),
    assignWorkers,
  )
}
