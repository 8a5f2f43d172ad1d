/**
 * The right each editor, action page and guarded list needs, by route and the
 * query it is opened with. The page runtime checks it before a page is drawn, so
 * an account is refused at the door instead of after filling in a form the
 * server will turn down. Each rule says what the server asks of the call the page
 * exists for (a save, an action, the list it reads): a new record the add right,
 * a stored one the edit right, and where a save may also audit, the audit right
 * will do too.
 *
 * A rule answers the rights any one of which lets the account in; none (an empty
 * list) lets everybody in. Pages shared with the customer portal are open to a
 * portal login, whose rights the portal's own endpoints keep.
 */

import { billEditorRights, billRights, given, type Query, type Rights } from './bill-door'

export { BILL_RIGHT_OBJECTS } from './bill-door'
export type { Rights }

interface DoorRule {
  rights: (query: Query) => Rights
  /** Also opened by portal customers, whose own endpoints decide. */
  portal?: boolean
}

/** The right objects of the finance voucher kinds. */
export const VOUCHER_RIGHT_OBJECTS: Readonly<Record<string, string>> = {
  SK: 'collectMoney',
  FK: 'payMoney',
  QTSK: 'dailyIn',
  QTFK: 'dailyOut',
}

/** The master-data editors of production take id 0 for a new record too. */
const givenId = (value: string | undefined) => given(value) && value!.trim() !== '0'

const addOrEdit = (object: string, stored: boolean): Rights => [
  object + (stored ? ':edit' : ':add'),
]

const byId =
  (object: string, idMember = 'id', isStored = given) =>
  (q: Query): Rights =>
    addOrEdit(object, isStored(q[idMember]))

const fixed =
  (...rights: string[]) =>
  (): Rights =>
    rights

/**
 * The older receipt and payment editor: `id` edits, unless it names the open bill
 * to settle. A stored voucher is also how its list shows one, read-only to an
 * account that may read but not change it (the page draws no save for it).
 */
const legacyReceipt = (object: string) => (q: Query) =>
  given(q.id) && q.reqFrom !== 'transform'
    ? [object + ':edit', object + ':view']
    : [object + ':add']

const RULES: Readonly<Record<string, DoorRule>> = {
  // Bills and leases
  '/pagesA/addMenu/add': { rights: billEditorRights },
  '/pagesA/lease/add': { rights: billEditorRights },
  '/pagesA/checkProduct/add': { rights: (q) => billRights('PDD', given(q.number)) },
  '/pagesA/stockQuery/detail': { rights: fixed('erp:stockQuery:view') },
  '/pagesA/lease/index': {
    rights: (q) => ['erp:' + (q.origin === 'HR' ? 'rentOutBack' : 'rentOut') + ':view'],
  },
  '/pagesA/lease/lease-unback-list': { rights: fixed('erp:rentOut:view') },
  '/pagesA/lease/lease-unback-info': { rights: fixed('erp:rentOut:view') },
  // Finance
  '/pagesB/addFinanceMenu/add': {
    rights: (q) => {
      const object = VOUCHER_RIGHT_OBJECTS[q.subType ?? '']
      if (!object) return []
      const stored = given(q.number)
      return ['erp:' + object + (stored ? ':edit' : ':add')]
    },
  },
  '/pagesB/collectMoney/add': { rights: legacyReceipt('erp:collectMoney') },
  '/pagesB/payMoney/add': { rights: legacyReceipt('erp:payMoney') },
  '/pagesB/dailyIn/add': { rights: byId('erp:dailyIn') },
  '/pagesB/dailyOut/add': { rights: byId('erp:dailyOut') },
  '/pagesB/expense/add': { rights: byId('erp:expenseHead') },
  '/pagesB/expense/signPay': { rights: fixed('erp:expenseHead:updatePayStatus') },
  '/pagesCommon/account/add': { rights: byId('erp:account') },
  '/pagesB/account/index': { rights: fixed('erp:account:view', 'erp:account:list') },
  '/pagesB/account/accountLogList': { rights: fixed('erp:account:list') },
  '/pagesB/custAccount/index': { rights: fixed('erp:customerStatementReport:view') },
  // The customer's sales bills, listed as the sales list lists them.
  '/pagesB/custAccount/custAccountDetail': { rights: fixed('erp:saleOut:view') },
  // Goods, logistics and store
  '/pagesGoods/product/add': { rights: byId('erp:product') },
  '/pagesGoods/logistics/firm-add': { rights: byId('erp:express') },
  '/pagesGoods/logistics/shipments-edit': { rights: fixed('erp:deliver:edit') },
  '/pagesCommon/depot/add': { rights: byId('erp:depot') },
  '/pagesCommon/productCategory/add': { rights: byId('erp:productCategory') },
  // Partners, visits and work orders
  '/pagesCustomer/customer/add': {
    rights: (q) => addOrEdit(q.type === '供应商' ? 'erp:supplier' : 'erp:customer', given(q.id)),
  },
  '/pagesCommon/customerCategory/add': { rights: byId('erp:customerCategory') },
  '/pagesCommon/supplierCategory/add': { rights: byId('erp:supplierCategory') },
  // A partner's addresses are changed with the partner's edit right.
  '/pagesTool/customerAddress/add': {
    rights: fixed('erp:customer:edit', 'erp:supplier:edit'),
    portal: true,
  },
  '/pages/customer/publicCustomer': { rights: fixed('erp:customer:view') },
  '/pagesCustomer/customerFollow/index': { rights: fixed('erp:customerFollow:list') },
  '/pagesCustomer/customerFollow/details': { rights: fixed('erp:customerFollow:list') },
  '/pagesCustomer/customerFollow/add': { rights: byId('erp:customerFollow') },
  '/pagesCustomer/workReport/add': { rights: byId('erp:workReport') },
  '/pagesCustomer/workReport/index': { rights: fixed('erp:workReport:view') },
  '/pagesCustomer/workReport/details': { rights: fixed('erp:workReport:view') },
  '/pagesCustomer/repair/repair-add': { rights: fixed('erp:flowHead:add'), portal: true },
  // Production
  '/pagesA/produce/produceOrder/add': { rights: byId('erp:produceOrder') },
  '/pagesA/produce/produceBom/add': { rights: byId('erp:produceBom', 'id', givenId) },
  '/pagesA/produce/produceProcess/add': { rights: byId('erp:produceProcess', 'id', givenId) },
  // The shop-floor tasks, their reports, and one task with its report history.
  '/pagesA/produce/produceOrderProcessReport/indexMyself': {
    rights: fixed('erp:produceOrderProcess:view'),
  },
  '/pagesA/produce/produceOrderProcessReport/index': {
    rights: fixed('erp:produceOrderProcessReport:view'),
  },
  '/pagesA/produce/produceOrderProcessReport/detail': {
    rights: fixed('erp:produceOrderProcess:view', 'erp:produceOrderProcessReport:view'),
  },
  // Organisation
  '/pagesCommon/dept/add': { rights: byId('system:dept') },
  '/pagesCommon/role/add': { rights: byId('system:role', 'roleId') },
  '/pagesCommon/role/authDataScope': { rights: fixed('system:role:edit') },
  '/pagesCommon/sysUser/add': { rights: byId('system:user', 'userId') },
}

/** The routes the door guards. */
export const GUARDED_ROUTES: readonly string[] = Object.keys(RULES)

/**
 * The rights that let an account open the route with this query, any one of
 * them; empty when the route is open to everybody. `portal` is a portal
 * customer's login.
 */
export function doorRights(route: string, query: Query, portal = false): Rights {
  const rule = RULES[route]
  if (!rule || (portal && rule.portal)) return []
  return rule.rights(query)
}
