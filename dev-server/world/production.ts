/**
 * The production world: BOMs over the products of the product world, the
 * process master data, and production orders with their material lines and
 * assigned processes. Orders, lines and processes are the server's records:
 * a save sends what the planner may set, and the numbers, statuses and
 * counters stay as this store keeps them.
 */
import { dayText } from '../zone'
import { recordStore } from './records'
import { versionOf } from './records'
import { collection, nextId } from '../core'
import { chooseUsers, customers } from './partners'
import { priceRowOf, priceRows, productOf } from './products'
import { DEMO_TENANT, ofTenant } from '../tenancy'

type Dict = Record<string, any>

export interface BomItemRecord {
  productPriceId: number
  /** Parts per one unit of the BOM's product. */
  operNumber: number
  remark?: string
}

export interface BomProcessRecord {
  /** The master process the line follows; null for a line kept as it was saved. */
  processId: number | null
  produceUserIds: string
  checkUserIds: string
  /** A saved line's own members, checked when it was saved. */
  line?: Dict
}

export interface BomRecord {
  id: number
  tenantId: number
  name: string
  templatePriceId: number
  items: BomItemRecord[]
  processes: BomProcessRecord[]
  remark?: string
  baseUnitName?: string
}

export interface ProcessRecord {
  id: number
  tenantId: number
  /** As typed: the client sends it as text. */
  executeSort: number | string
  processName: string
  processCode: string
  processType: '1' | '2'
  workshop: string
  chargingMode: '计件' | '计时'
  unitPrice: number
  costTime: number
  produceUserIds: string
  checkUserId: string
  isNeedCheck: '0' | '1'
  remark: string
}

export interface OrderLineRecord {
  id: number
  produceId: number
  productId: number
  productPriceId: number
  productName: string
  specItemNames: string
  unitName: string
  unitName2: string
  image: string
  ratio: string
  operNumber: string
  unitPrice: string
  allPrice: string
  remark: string
  receiveNumber: number
  backNumber: number
  useNumber: number
  badNumber: number
  lastNumber: number
}

export interface OrderProcessRecord extends Dict {
  id: number
  produceId: number
  executeSort: number | string
  processName: string
  status: number
  passNumber: number
  badNumber: number
  produceUserIds: string
  produceUserNames: string
}

export interface OrderRecord extends Dict {
  id: number
  tenantId: number
  produceCode: string
  produceType: '组装' | '拆卸'
  status: 0 | 1 | 2 | 3 | 4
  priorityLevel: string
  operNumber: string
  /** Days before today the order was made: the home page counts by it. */
  daysAgo: number
  reports: number
  inStockNumber: number
  outStockNumber: number
  useNumber: number
  badNumber: number
  lastNumber: number
}

// ---- people ---------------------------------------------------------------

/** Names of a comma list of ids, in id order; unknown ids are left out. */
export function namesOf(ids: string, tenantId = DEMO_TENANT): string {
  const users = chooseUsers(tenantId) as { userId: number; userName: string }[]
  return ids
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
    .map((id) => users.find((u) => String(u.userId) === id)?.userName)
    .filter((n): n is string => !!n)
    .join(',')
}

// ---- seeds ----------------------------------------------------------------

const PROCESSES: [string, '1' | '2', string, '计件' | '计时', number, number, '0' | '1'][] = [
  ['下料', '1', '一车间', '计件', 0.5, 0.2, '0'],
  ['清洗', '1', '一车间', '计件', 0.3, 0.1, '0'],
  ['组装', '1', '二车间', '计件', 1.5, 0.5, '1'],
  ['拧紧', '1', '二车间', '计件', 0.8, 0.3, '0'],
  ['质检', '1', '质检室', '计时', 25, 1, '1'],
  ['喷码', '2', '外协厂', '计件', 0.2, 0.1, '0'],
  ['装盒', '1', '包装车间', '计件', 0.4, 0.2, '0'],
  ['封箱', '1', '包装车间', '计时', 22, 0.5, '1'],
  ['拆解', '1', '一车间', '计时', 20, 2, '0'],
]

function seedProcesses(): ProcessRecord[] {
  return PROCESSES.map(
    ([processName, processType, workshop, chargingMode, unitPrice, costTime, isNeedCheck], i) => ({
      id: 301 + i,
      tenantId: DEMO_TENANT,
      executeSort: i + 1,
      processName,
      processCode: 'GX' + String(i + 1).padStart(3, '0'),
      processType,
      workshop,
      chargingMode,
      unitPrice,
      costTime,
      // The demo account works on every other process, so 我的工序 has rows.
      produceUserIds: i % 2 === 0 ? '1,13' : '14',
      checkUserId: isNeedCheck === '1' ? '15' : '',
      isNeedCheck,
      remark: '',
    }),
  )
}

const p = (processId: number, produceUserIds = '1', checkUserIds = ''): BomProcessRecord => ({
  processId,
  produceUserIds,
  checkUserIds,
})

function seedBoms(): BomRecord[] {
  const kit = (id: number, name: string, items: [number, number][]): BomRecord => ({
    id,
    tenantId: DEMO_TENANT,
    name,
    templatePriceId: 500745,
    items: items.map(([productPriceId, operNumber]) => ({ productPriceId, operNumber })),
    // The demo account checks the assembly of the kits beside the warehouse head.
    processes: [p(301), p(303, '1,14', '1,15'), p(307, '14')],
  })
  // A box of a tool is made of its single pieces.
  const box = (id: number, name: string, boxPrice: number, piecePrice: number, n: number) => ({
    id,
    tenantId: DEMO_TENANT,
    name,
    templatePriceId: boxPrice,
    items: [{ productPriceId: piecePrice, operNumber: n }],
    processes: [p(302, '13'), p(307, '1'), p(308, '1', '15')],
  })
  return [
    kit(201, '工具维修套装（标准）', [
      [500120, 1],
      [500132, 2],
      [500156, 1],
    ]),
    kit(202, '工具维修套装（专业）', [
      [500121, 1],
      [500123, 1],
      [500130, 1],
      [500133, 1],
      [500158, 2],
      [500164, 2],
    ]),
    kit(203, '工具维修套装（精密）', [
      [500140, 2],
      [500142, 2],
      [500143, 1],
      [500179, 1],
    ]),
    box(204, '套筒扳手10寸整盒', 500122, 500121, 10),
    box(205, '套筒扳手12寸整盒', 500124, 500123, 10),
    box(206, '十字螺丝刀3mm整盒', 500131, 500130, 12),
    box(207, '一字螺丝刀3mm整盒', 500135, 500134, 12),
    box(208, '一字螺丝刀5mm整盒', 500137, 500136, 12),
    box(209, '精密螺丝刀6mm整盒', 500144, 500143, 12),
    box(210, '自攻螺丝M3整箱', 500155, 500154, 50),
    {
      // Taken apart again: a kit back into its tools.
      id: 211,
      tenantId: DEMO_TENANT,
      name: '工具维修套装拆分',
      templatePriceId: 500745,
      items: [
        { productPriceId: 500120, operNumber: 1 },
        { productPriceId: 500132, operNumber: 2 },
        { productPriceId: 500156, operNumber: 1 },
      ],
      processes: [p(309, '1,13'), p(305, '14', '15')],
    },
    {
      // A big one: a tool cabinet of two hundred different parts.
      id: 212,
      tenantId: DEMO_TENANT,
      name: '工具柜总成',
      templatePriceId: 500745,
      items: priceRows()
        .filter((r) => r.id !== 500745 && Number(r.costPrice) > 0 && priceRowOf(r.id, DEMO_TENANT))
        .slice(0, 200)
        .map((r, i) => ({ productPriceId: r.id, operNumber: 1 + (i % 4) })),
      processes: [p(303, '1,14', '15'), p(307, '14')],
    },
  ]
}

/** The product members of a price row, as the order and its lines carry them. */
/** A price row's product as orders and BOMs name it; with a company, only its own goods. */
export function productOfPriceRow(productPriceId: number, tenantId?: number): Dict | undefined {
  const row = priceRowOf(productPriceId, tenantId)
  const product = row ? productOf(row.productId, tenantId) : undefined
  if (!row || !product) return undefined
  return {
    productId: product.id,
    productPriceId: row.id,
    productName: product.name,
    specItemNames: row.specItemNames,
    unitName: row.unitName,
    unitName2: '',
    image: '',
    costPrice: Number(row.costPrice) || 0,
  }
}

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

function isoDay(daysFromToday: number): string {
  const d = new Date()
  d.setDate(d.getDate() + daysFromToday)
  return dayText(d)
}

interface Seeded {
  orders: OrderRecord[]
  lines: OrderLineRecord[]
  processes: OrderProcessRecord[]
}

function seedOrders(): Seeded {
  const boms = seedBoms()
  const masters = seedProcesses()
  const partners = ofTenant(customers(), DEMO_TENANT).filter(
    (c) => (c.type === '客户' || c.type === '供客') && !c.pool,
  )
  const statuses: (0 | 1 | 2 | 3 | 4)[] = [
    2, 2, 0, 1, 4, 2, 0, 1, 3, 4, 2, 0, 1, 4, 2, 0, 2, 1, 4, 3, 2, 0,
  ]
  const out: Seeded = { orders: [], lines: [], processes: [] }
  let lineId = 7001
  let processId = 8001
  statuses.forEach((status, i) => {
    const id = 6001 + i
    // Made four days apart and planned to start the day each was made: the oldest running
    // ones reach back over three months of reports.
    const made = i * 4
    const disassembly = i % 5 === 4
    const bom = disassembly ? boms[10]! : boms[i % 10]!
    const head = productOfPriceRow(bom.templatePriceId)!
    const plan = 5 + ((i * 7) % 20)
    const customer = partners[i % Math.max(1, partners.length)]
    const done = status === 4 ? plan : status === 2 || status === 3 ? Math.floor(plan / 2) : 0
    // Past the first, a running order was issued a batch ahead of what it has used, so its
    // use registration has material to book; the first has used up all it was issued.
    const ahead = status === 2 && i > 0 ? Math.min(2, plan - done) : 0
    const lines = bom.items.map((item) => {
      const part = productOfPriceRow(item.productPriceId)!
      const need = item.operNumber * plan
      const moved = status >= 2 ? item.operNumber * done : 0
      const issued = moved + item.operNumber * (disassembly ? 0 : ahead)
      return {
        id: lineId++,
        produceId: id,
        productId: part.productId,
        productPriceId: part.productPriceId,
        productName: part.productName,
        specItemNames: part.specItemNames,
        unitName: part.unitName,
        unitName2: '',
        image: '',
        ratio: money(item.operNumber),
        operNumber: money(need),
        unitPrice: money(part.costPrice),
        allPrice: money(part.costPrice * need),
        remark: '',
        // Material issued and used (assembly); parts taken apart into stock (disassembly).
        receiveNumber: disassembly ? 0 : issued,
        backNumber: disassembly ? moved : 0,
        useNumber: disassembly ? 0 : moved,
        badNumber: 0,
        lastNumber: disassembly ? moved : issued - moved,
      }
    })
    const total = lines.reduce((s, l) => s + Number(l.allPrice), 0)
    out.lines.push(...lines)
    // The processes share the order's planned days in their running order, each planned
    // to start by today once the order has: the running ones have reports.
    const from = -made
    const days = 10 - i - from
    const begun = Math.min(days, -from)
    const count = bom.processes.length
    bom.processes.forEach((bp, k) => {
      const master = masters.find((m) => m.id === bp.processId)!
      const pStatus =
        status === 4 ? 2 : status === 2 || status === 3 ? (k === 0 ? 2 : k === 1 ? 1 : 0) : 0
      out.processes.push({
        ...processOfMaster(master, bp, id, processId++, plan, pStatus),
        startTime: isoDay(from + Math.floor((begun * k) / count)),
        endTime: isoDay(from + Math.floor((days * (k + 1)) / count)),
      })
    })
    out.orders.push({
      id,
      tenantId: DEMO_TENANT,
      produceCode: 'SC' + isoDay(-made).replace(/-/g, '') + String(i + 1).padStart(3, '0'),
      produceType: disassembly ? '拆卸' : '组装',
      status,
      priorityLevel: String(i % 4),
      priorityLevelName: ['正常', '较低', '紧急', '特急'][i % 4],
      organId: customer?.id ?? '',
      organName: customer?.name ?? '',
      receiveAddress: customer
        ? customer.province + customer.city + customer.area + customer.street
        : '',
      productId: head.productId,
      productPriceId: head.productPriceId,
      productName: head.productName,
      specItemNames: head.specItemNames,
      unitName: head.unitName,
      productImage: '',
      operNumber: money(plan),
      sendTime: isoDay(14 - i),
      startTime: isoDay(-made),
      endTime: isoDay(10 - i),
      billNumber: i % 3 === 0 ? 'XSDD' + String(2400 + i) : '',
      totalPrice: money(total),
      materialMoney: disassembly ? money(total) : 0,
      daysAgo: made,
      reports: status === 4 ? 6 : status === 2 ? 3 : 0,
      inStockNumber: disassembly ? 0 : done,
      outStockNumber: disassembly ? done + ahead : 0,
      useNumber: disassembly ? done : 0,
      badNumber: 0,
      lastNumber: disassembly ? ahead : done,
    })
  })
  return out
}

export function processOfMaster(
  master: ProcessRecord,
  bp: BomProcessRecord | undefined,
  produceId: number,
  id: number,
  plan: number,
  status: number,
): OrderProcessRecord {
  const produceUserIds = bp?.produceUserIds ?? master.produceUserIds
  const checkUserIds = bp?.checkUserIds ?? master.checkUserId
  const passNumber = status === 2 ? plan : status === 1 ? Math.floor(plan / 3) : 0
  return {
    id,
    produceId,
    executeSort: master.executeSort,
    processName: master.processName,
    processCode: master.processCode,
    processType: master.processType,
    workshop: master.workshop,
    produceUserIds,
    produceUserNames: namesOf(produceUserIds),
    checkUserIds,
    checkUserNames: namesOf(checkUserIds),
    chargeUserNames: '',
    isNeedCheck: master.isNeedCheck,
    chargingMode: master.chargingMode,
    unitPrice: master.unitPrice,
    costTime: master.costTime,
    planNumber: plan,
    startTime: '',
    endTime: '',
    allPrice: money(master.unitPrice * passNumber),
    remark: '',
    status,
    passNumber,
    badNumber: 0,
  }
}

let seeded: Seeded | undefined
const seed = () => (seeded ??= seedOrders())

export const boms = collection<BomRecord>('produceBoms', seedBoms)
export const processMasters = collection<ProcessRecord>('produceProcesses', seedProcesses)
export const orders = collection<OrderRecord>('produceOrders', () => {
  seeded = undefined
  return seed().orders
})
export const orderStore = recordStore('produceOrder', orders, { missing: '生产工单不存在或已删除' })
export const orderLines = collection<OrderLineRecord>('produceOrderLines', () => seed().lines)
export const orderProcesses = collection<OrderProcessRecord>('produceOrderProcesses', () => {
  const rows = seed().processes
  return rows
})

/** Row of the BOM picker: the BOM with its product. */
export function bomRow(bom: BomRecord): Dict {
  const head = productOfPriceRow(bom.templatePriceId) ?? {}
  return {
    id: bom.id,
    bomName: bom.name,
    remark: bom.remark ?? '',
    templateProductId: head.productId,
    productPriceId: head.productPriceId,
    productName: head.productName,
    specItemNames: head.specItemNames,
    unitName: head.unitName,
    brandName: '得力',
    depotLocationName: '',
    image: head.image ?? '',
  }
}

export function bomItemRows(bom: BomRecord): Dict[] {
  return bom.items.map((item) => {
    const part = productOfPriceRow(item.productPriceId) ?? {}
    return { ...part, operNumber: item.operNumber, remark: item.remark ?? '' }
  })
}

export function bomProcessRows(bom: BomRecord, tenantId: number): Dict[] {
  return bom.processes.flatMap((bp) => {
    const names = {
      produceUserNames: namesOf(bp.produceUserIds, tenantId),
      checkUserNames: namesOf(bp.checkUserIds, tenantId),
    }
    if (bp.line)
      return [
        {
          ...bp.line,
          produceUserIds: bp.produceUserIds,
          checkUserIds: bp.checkUserIds,
          ...names,
        },
      ]
    const m = processMasters().find((x) => x.id === bp.processId && x.tenantId === tenantId)
    if (!m) return []
    return [
      {
        executeSort: m.executeSort,
        processName: m.processName,
        processCode: m.processCode,
        processType: m.processType,
        workshop: m.workshop,
        unitPrice: m.unitPrice,
        costTime: m.costTime,
        chargingMode: m.chargingMode,
        produceUserIds: bp.produceUserIds,
        checkUserIds: bp.checkUserIds,
        chargeUserNames: '',
        isNeedCheck: m.isNeedCheck,
        remark: m.remark,
        ...names,
      },
    ]
  })
}

export function processPickerRow(m: ProcessRecord): Dict {
  return {
    id: m.id,
    executeSort: m.executeSort,
    processName: m.processName,
    processCode: m.processCode,
    processType: m.processType,
    workshop: m.workshop,
    chargingMode: m.chargingMode,
    unitPrice: m.unitPrice,
    costTime: m.costTime,
    produceUserIds: m.produceUserIds,
    produceUserNames: namesOf(m.produceUserIds, m.tenantId),
    checkUserId: m.checkUserId,
    checkUserName: namesOf(m.checkUserId, m.tenantId),
    isNeedCheck: m.isNeedCheck,
    remark: m.remark,
  }
}

/** An order as the list and the detail answer it, with the progress strip of its processes. */
export function wireOrder(order: OrderRecord): Dict {
  const { daysAgo: _d, reports: _r, tenantId: _t, ...rest } = order
  rest.updateTime = versionOf(order)
  const processList = orderProcesses()
    .filter((p) => p.produceId === order.id)
    .map((p) => {
      const plan = Number(p.planNumber) || 0
      const completeRate = plan > 0 ? Math.round((Number(p.passNumber) / plan) * 100) : 0
      return {
        processName: p.processName,
        completeRate,
        isOverdue: p.status !== 2 && order.endTime && order.endTime < isoDay(0) ? 1 : 0,
      }
    })
  return { ...rest, processList }
}

/** Whether a line has stock moved against it: such a line cannot be dropped from the order. */
export function hasMovements(line: OrderLineRecord): boolean {
  return [
    line.receiveNumber,
    line.backNumber,
    line.useNumber,
    line.badNumber,
    line.lastNumber,
  ].some((n) => Number(n) !== 0)
}

/** The next order number of a day: SC, the date and a running number. */
export function nextProduceCode(tenantId: number): string {
  const day = isoDay(0).replace(/-/g, '')
  const taken = orders().filter(
    (o) => o.tenantId === tenantId && o.produceCode.includes(day),
  ).length
  let n = taken + 1
  const codes = new Set(orders().map((o) => o.produceCode))
  while (codes.has('SC' + day + String(n).padStart(3, '0'))) n++
  return 'SC' + day + String(n).padStart(3, '0')
}

export { chooseUsers, nextId }
