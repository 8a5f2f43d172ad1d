/**
 * Production orders as the client sends and receives them: the head, its
 * material lines and its processes, the movement codes, and the tables the
 * order detail builds its bars and process buttons from. The code tables
 * themselves are shared with the workbench (`@/components/produce/codes`).
 */
import type { BottomButton } from '@/components/global/qn-bottombtn/types'
import { convertParamsToQueryString } from '@/utils/addresses'
import type { ProduceOrder, ProduceOrderBomItem, ProduceOrderProcess } from '@/api/types/production'

export * from '@/components/produce/codes'

export type {
  ProduceOrder,
  ProduceOrderBomItem,
  ProduceOrderProcess,
  ProduceType,
} from '@/api/types/production'

export interface ProduceOrderSaveRequest {
  produceOrder: ProduceOrder
  produceOrderBomItemList: ProduceOrderBomItem[]
  produceOrderProcessList: ProduceOrderProcess[]
}

/** `StatusCounts` of the order lists. */
export type StatusCounts = Partial<
  Record<'status_0' | 'status_1' | 'status_2' | 'status_3' | 'status_4' | 'status_99', number>
>

/** `MovementCode`: the `inOutType` of a stock movement with the `optType` it travels with. */
export const MovementCode = {
  SCLL: { optType: 4 },
  SCTL: { optType: 1 },
  SCYL: { optType: 3 },
  SCRK: { optType: undefined },
  SCCK: { optType: undefined },
  SCCXRK: { optType: 6 },
  SCCXCK: { optType: 7 },
} as const
export type MovementCode = keyof typeof MovementCode

export const isDisassembly = (order: { produceType?: unknown }) => order.produceType === '拆卸'

const right = (action: string) => 'erp:produceOrder:' + action

/**
 * The movement bar of an order in production: the same six labels for both
 * kinds; the index handed back, the right and the place follow the side of the
 * order that is moved. On a disassembly order 成品入库 and 成品退库 move the
 * parts, so they are gated by the rights of the part movements.
 */
export function movementBar(produceType: unknown): BottomButton[] {
  const taking = produceType === '拆卸'
  const b = (label: string, action: string, more: boolean, index: number): BottomButton => ({
    label,
    index,
    permission: right(action),
    ...(more && { moreBtn: true }),
  })
  return taking
    ? [
        b('领料', 'receiveProduct', false, 0),
        b('退料', 'backProduct', true, 1),
        b('用料登记', 'edit', false, 3),
        b('成品退库', 'receiveProduct', true, 6),
        b('成品入库', 'backProduct', false, 7),
        b('编辑', 'edit', true, 2),
      ]
    : [
        b('领料', 'receiveProduct', false, 6),
        b('退料', 'backProduct', true, 7),
        b('用料登记', 'edit', false, 3),
        b('成品退库', 'outStock', true, 0),
        b('成品入库', 'inStock', false, 1),
        b('编辑', 'edit', true, 2),
      ]
}

/** The edit bar of an order not in production; a finished order has none. */
export function editBar(status: unknown): BottomButton[] {
  const s = Number(status)
  if (s === 4) return []
  const edit: BottomButton = { label: '编辑', index: 2, permission: right('edit') }
  if (s === 0 && status !== null && status !== '')
    return [{ label: '审核', index: 4, permission: right('audit') }, edit]
  return [{ label: '反审核', index: 5, permission: right('backAudit') }, edit]
}

/** The bottom bar of the detail: the movements while in production, else the edit bar. */
export function detailBar(order: ProduceOrder): BottomButton[] {
  return Number(order.status) === 2 ? movementBar(order.produceType) : editBar(order.status)
}

export type ProcessAction = 'assign' | 'start' | 'end' | 'report'

export interface ProcessButton {
  label: string
  action: ProcessAction
  permission: string
}

/**
 * The buttons of a process card, by the process's own status alone (left to
 * right: 工序报工, 开始工序 or 结束工序, 派工). The order's status plays no part
 * here; the server refuses to start a process of an order not yet audited.
 */
export function processButtons(
  status: unknown,
  may: (permission: string) => boolean,
): ProcessButton[] {
  const s = Number(status)
  const all: (ProcessButton & { when: boolean })[] = [
    {
      label: '工序报工',
      action: 'report',
      permission: 'erp:produceOrderProcessReport:add',
      when: s === 1,
    },
    { label: '开始工序', action: 'start', permission: right('startProcess'), when: s === 0 },
    { label: '结束工序', action: 'end', permission: right('endProcess'), when: s === 1 },
    { label: '派工', action: 'assign', permission: right('assign'), when: s === 0 || s === 1 },
  ]
  const known = status !== null && status !== undefined && status !== ''
  return all
    .filter((b) => known && b.when && may(b.permission))
    .map(({ label, action, permission }) => ({ label, action, permission }))
}

export const START_QUESTION = '确认开始工序吗?'
export const END_QUESTION = '工序【结束】后将不能继续【工序汇报】，确定要继续吗?'

/**
 * The whole order as a query for the movement pages. Members without a value
 * stay out: a page would otherwise receive the text "null" as a value.
 */
export function orderQuery(order: ProduceOrder, extra: Record<string, unknown> = {}): string {
  const members: Record<string, unknown> = {}
  for (const [key, value] of Object.entries({ ...order, ...extra })) {
    if (value === null || value === undefined) continue
    if (typeof value === 'object') continue
    members[key] = value
  }
  return convertParamsToQueryString(members)
}

/** Where a bar action of the detail leads; null for the actions that stay on the page. */
export function barRoute(index: number, order: ProduceOrder): string | null {
  const id = encodeURIComponent(String(order.id ?? ''))
  const taking = isDisassembly(order)
  switch (index) {
    case 0:
    case 1:
      return (
        '/pagesA/produce/produceOrder/produceStockOpt?id=' +
        id +
        '&inOutType=' +
        (index === 0 ? 'SCCK' : 'SCRK')
      )
    case 2:
      return '/pagesA/produce/produceOrder/add?id=' + id
    case 3:
      return (
        (taking
          ? '/pagesCommon/produce/materialRegistrationCX'
          : '/pagesCommon/produce/materialRegistrationZZ') + orderQuery(order)
      )
    case 6:
      return (
        '/pagesCommon/produce/cxdMaterialOpt' +
        orderQuery(
          order,
          taking
            ? { titleNav: '拆卸退库', optTypeNav: 7, inOutTypeNav: 'SCCXCK' }
            : { titleNav: '组装领料', optTypeNav: 4, inOutTypeNav: 'SCLL' },
        )
      )
    case 7:
      return (
        '/pagesCommon/produce/cxdMaterialOpt' +
        orderQuery(
          order,
          taking
            ? { titleNav: '拆卸入库', optTypeNav: 6, inOutTypeNav: 'SCCXRK' }
            : { titleNav: '组装退料', optTypeNav: 1, inOutTypeNav: 'SCTL' },
        )
      )
    default:
      return null
  }
}
