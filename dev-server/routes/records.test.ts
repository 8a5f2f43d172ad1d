/**
 * Every stored kind keeps the promises of the one record store, route by
 * route: the second company's 张伟 neither reads, lists, changes nor removes a
 * record of the demo company (it answers as missing) while his own work; a
 * create sent again under its request id stores one record; a save naming a
 * version the record no longer has is refused.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { SECOND } from '../fixtures/second-company'
import { useStandIn, type Reply } from '../testing'
import { orderLines, orderProcesses, orders } from '../world/production'
import { stockOf } from '../world/products'
import { NEWEST_DEMO_PAYSLIP } from '../world/payslips'
import { reports } from '../world/process-reports'

/**
 * Replies and records differ in shape from route to route, so they are read untyped. A misspelled
 * member gives undefined here, not a compile error.
 */
type Dict = Record<string, any>
/**
 * A request without its token: a kind says what is sent and the test decides who sends it, so one
 * edit can be tried by either company.
 */
type Call = [path: string, body: Dict]

const { call, tokenOf } = useStandIn()

/**
 * Compared word for word with a reply's `msg`. Code 500 alone would not do, because other refusals
 * in these tests carry it too; the text is what tells a version refusal apart.
 */
const STALE = '数据已被他人修改，请刷新后再试'

/** What each company's records name: its own staff, goods, partners, accounts and types. */
interface Company {
  user: string
  emp: number
  customer: number
  unit: number
  rootCategory: number
  /**
   * Names a price row, not a product. `company` finds the demo product through it, and the BOM and
   * production order bodies send it beside the product id.
   */
  priceRow: number
  /**
   * Zero means not yet known. Pass such a company through `company` before handing it to a kind
   * whose create reads the product.
   */
  product: number
  account: number
  incomeType: number
  store: number
  rootDept: number
  rootCustomerCategory: number
}

const DEMO: Company = {
  user: 'demo',
  emp: 11,
  customer: 501,
  unit: 1,
  rootCategory: 100,
  priceRow: 500001,
  product: 0, // read off the price row below
  account: 11,
  incomeType: 24,
  store: 201,
  rootDept: 100,
  rootCustomerCategory: 1,
}

/**
 * Taken from the fixture, so the ids follow it. The product is already named, which is why the
 * tests hand this company to a kind directly, without going through `company`.
 */
const ZHANG: Company = {
  user: 'zhangwei',
  emp: SECOND.handler,
  customer: SECOND.customer,
  unit: SECOND.unit,
  rootCategory: SECOND.category,
  priceRow: SECOND.priceRow,
  product: SECOND.product,
  account: SECOND.account,
  incomeType: SECOND.incomeType,
  store: SECOND.store,
  rootDept: SECOND.department,
  rootCustomerCategory: SECOND.customerCategory,
}

/**
 * One stored kind, described by what to send and how to read the answer. The tests below know no
 * route of their own for these kinds, so a new kind is covered by adding an entry to `KINDS`.
 * `created` and `listed` have to give ids of the same type, since `toContain` compares strictly: 7
 * is not found in a list holding '7'.
 */
interface Kind {
  /**
   * Fills `$name` in the suite title and opens the failure messages of `stored`.
   */
  name: string
  /** A new record of the company, told apart by `tag`. */
  create(co: Company, tag: string): Call
  /** The id of the record the create stored. */
  created(reply: Reply, tag: string, token: string): Promise<unknown>
  /** The stored record as its detail or list gives it out (with its `updateTime`). */
  read(id: unknown, token: string): Promise<Reply & { record?: Dict }>
  /** The ids a list gives the company. */
  listed(token: string): Promise<unknown[]>
  /** A save of the stored record, as its editor sends it back with a change. */
  edit(record: Dict, co: Company, tag: string): Call
  /**
   * Left out for a kind with no removal to try; the tests then skip those steps and run the rest.
   */
  remove?(id: unknown): Call
}

/**
 * Asks for one large page, so a record past the first 1000 rows would not be seen. The body is
 * spread last and may override the paging. A reply without rows reads as an empty list.
 */
const rowsOf = async (path: string, body: Dict, token: string) =>
  ((await call(path, { pageNum: 1, pageSize: 1000, ...body }, token)).rows ?? []) as Dict[]

/** The record of a list row with the id, as a reply. */
async function fromList(path: string, body: Dict, id: unknown, token: string) {
  // Compared as text, so an id held as a number in one place and as a string in the other still
  // matches.
  const row = (await rowsOf(path, body, token)).find((r) => String(r.id) === String(id))
  // Shapes the outcome like a detail reply. A row that is not listed becomes code 500, so the
  // tests can ask for a nonzero code whether a kind is read from a detail route or from its list.
  return { code: row ? 0 : 500, msg: row ? '' : 'missing', data: row, record: row } as Reply & {
    record?: Dict
  }
}

/** The record of a detail reply, found under `member` (the data itself without one). */
async function fromDetail(path: string, id: unknown, token: string, member?: string) {
  // A refused reply may carry no data. The optional access then gives an undefined record and
  // leaves the code for the test to judge, where a plain access would throw first.
  const reply = await call(path, { id }, token)
  return { ...reply, record: member ? reply.data?.[member] : reply.data }
}

/**
 * Accepts both shapes of create reply: data of { id: 7 } and data of 7 each give 7. Kinds whose id
 * cannot be had this way look their record up by its tagged name.
 */
const idOfData = async (reply: Reply) => reply.data?.id ?? reply.data

/**
 * Each `edit` sends back the id and `updateTime` of the record it was given, mostly by spreading
 * it. The refusal of outdated saves rests on that, so an entry that rebuilds its body by hand has
 * to carry both.
 */
const KINDS: Kind[] = [
  {
    name: 'brand',
    create: (_co, tag) => ['/brand/save', { name: '品牌' + tag }],
    created: idOfData,
    read: (id, token) => fromList('/brand/list', {}, id, token),
    listed: async (token) => (await rowsOf('/brand/list', {}, token)).map((r) => r.id),
    edit: (r, _co, tag) => ['/brand/save', { ...r, name: '品牌改' + tag }],
    remove: (id) => ['/brand/delete', { ids: String(id) }],
  },
  {
    name: 'unit',
    create: (_co, tag) => ['/unit/save', { uname: '单位' + tag }],
    created: idOfData,
    read: (id, token) => fromList('/unit/list', {}, id, token),
    listed: async (token) => (await rowsOf('/unit/list', {}, token)).map((r) => r.id),
    edit: (r, _co, tag) => ['/unit/save', { ...r, uname: '单位改' + tag }],
    remove: (id) => ['/unit/delete', { ids: String(id) }],
  },
  {
    name: 'depot',
    create: (_co, tag) => ['/depot/save', { name: '仓库' + tag }],
    created: idOfData,
    read: (id, token) => fromDetail('/depot/detail', id, token),
    listed: async (token) => (await rowsOf('/depot/list', {}, token)).map((r) => r.id),
    edit: (r, _co, tag) => ['/depot/save', { ...r, name: '仓库改' + tag }],
    remove: (id) => ['/depot/delete', { ids: String(id) }],
  },
  {
    name: 'product category',
    create: (co, tag) => [
      '/productCategory/save',
      { name: '类别' + tag, orderNum: '1', parentId: co.rootCategory },
    ],
    // The id is looked up by name, not taken from the reply. The whole name has to be equal, so a
    // search for tag T1 does not pick up T12.
    created: async (_reply, tag, token) =>
      ((await call('/productCategory/allTreeData', {}, token)).data as Dict[]).find(
        (r) => r.name === '类别' + tag,
      )?.id,
    read: (id, token) => fromDetail('/productCategory/detail', id, token),
    listed: async (token) =>
      ((await call('/productCategory/allTreeData', {}, token)).data as Dict[]).map((r) => r.id),
    edit: (r, _co, tag) => ['/productCategory/save', { ...r, name: '类别改' + tag }],
    remove: (id) => ['/productCategory/delete', { id }],
  },
  {
    name: 'product',
    // The product and its single price row name the same unit, and the empty id marks the price
    // row as new. The product's own members sit one level down, while a request id is added at the
    // top level.
    create: (co, tag) => [
      '/product/save',
      {
        product: { name: '商品' + tag, unitId: co.unit },
        productPrices: [{ id: '', unitId: co.unit, barCode: '', status: 1 }],
        productStocks: [],
        productStockWarns: [],
        mainFileIds: [],
      },
    ],
    created: idOfData,
    read: (id, token) => fromDetail('/product/detail', id, token),
    listed: async (token) => (await rowsOf('/product/list', {}, token)).map((r) => r.id),
    // The detail holds the price rows inside the product, as `productPriceList`, but the save
    // takes them beside it as `productPrices`. They go back as read, ids included, so the edit
    // changes the name alone.
    edit: (r, _co, tag) => [
      '/product/save',
      {
        product: { ...r, name: '商品改' + tag },
        productPrices: r.productPriceList,
        productStocks: [],
        productStockWarns: [],
        mainFileIds: [],
      },
    ],
  },
  {
    name: 'visit',
    create: (co, tag) => [
      '/customerFollow/save',
      {
        custId: co.customer,
        followType: '电话',
        followTimeStr: dayjs().format('YYYY-MM-DD HH:mm:ss'),
        content: '拜访' + tag,
        status: '0',
        fileIds: [],
      },
    ],
    created: idOfData,
    read: (id, token) => fromDetail('/customerFollow/detail', id, token, 'customerFollow'),
    listed: async (token) => (await rowsOf('/customerFollow/list', {}, token)).map((r) => r.id),
    edit: (r, _co, tag) => ['/customerFollow/save', { ...r, content: '改' + tag }],
    remove: (id) => ['/customerFollow/delete', { id }],
  },
  {
    name: 'other-income voucher',
    // The amount appears three times, in the account list, in `changeAmount` and in the item, and
    // agrees at 10. `accountMoneyList` is JSON text and not a nested array; the edit returns that
    // member just as it was read.
    create: (co, tag) => [
      '/accountHead/save',
      {
        head: {
          subType: 'QTSK',
          handsPersonId: co.emp,
          businessType: 'cash',
          remark: tag,
          accountMoneyList: JSON.stringify([
            { accountId: co.account, accountName: '现金', amount: '10' },
          ]),
          changeAmount: '10',
        },
        accountItems: [{ inOutItemId: co.incomeType, eachAmount: '10' }],
        status: 0,
      },
    ],
    created: idOfData,
    read: (id, token) => fromDetail('/accountHead/detail', id, token, 'accountHead'),
    // Lists the same `subType` the create stores, so the new voucher is among those asked for.
    listed: async (token) =>
      (await rowsOf('/accountHead/list', { subType: 'QTSK' }, token)).map((r) => r.id),
    // Builds the head member by member where other kinds spread the record. `updateTime` has to
    // stay among them, or the outdated save would name no version at all.
    edit: (r, co, tag) => [
      '/accountHead/save',
      {
        // The members the voucher editor sends back of what it read.
        head: {
          id: r.id,
          updateTime: r.updateTime,
          subType: r.subType,
          handsPersonId: r.handsPersonId,
          businessType: r.businessType,
          accountMoneyList: r.accountMoneyList,
          changeAmount: r.changeAmount,
          remark: '改' + tag,
        },
        accountItems: [{ inOutItemId: co.incomeType, eachAmount: '10' }],
        status: 0,
      },
    ],
    remove: (id) => ['/accountHead/batchDelete', { ids: String(id) }],
  },
  {
    name: 'expense claim',
    create: (_co, tag) => [
      '/expense/saveHeadAndDetail',
      { head: { remark: tag }, items: [{ expenseContent: '打车', amount: '12.50' }] },
    ],
    created: idOfData,
    read: (id, token) => fromDetail('/expense/detail', id, token, 'expenseHead'),
    listed: async (token) => (await rowsOf('/expense/list', {}, token)).map((r) => r.id),
    // The items are sent again in full beside the spread head, with the same content as in the
    // create, so the remark is the one thing that differs.
    edit: (r, _co, tag) => [
      '/expense/saveHeadAndDetail',
      { head: { ...r, remark: '改' + tag }, items: [{ expenseContent: '打车', amount: '12.50' }] },
    ],
    remove: (id) => ['/expense/batchDelete', { ids: String(id) }],
  },
  {
    name: 'expense type',
    create: (_co, tag) => ['/expenseType/save', { name: '类型' + tag }],
    // The new type is found by its tagged name, so this depends on the tag being unique within the
    // run.
    created: async (_reply, tag, token) =>
      (await rowsOf('/expenseType/list', {}, token)).find((r) => r.name === '类型' + tag)?.id,
    read: (id, token) => fromList('/expenseType/list', {}, id, token),
    listed: async (token) => (await rowsOf('/expenseType/list', {}, token)).map((r) => r.id),
    edit: (r, _co, tag) => ['/expenseType/save', { ...r, name: '类型改' + tag }],
    remove: (id) => ['/expenseType/delete', { ids: String(id) }],
  },
  {
    name: 'settlement account',
    create: (_co, tag) => ['/account/save', { name: '账户' + tag, payType: 'cash' }],
    created: async (_reply, tag, token) =>
      (await rowsOf('/account/list', {}, token)).find((r) => r.name === '账户' + tag)?.id,
    read: (id, token) => fromDetail('/account/detail', id, token),
    listed: async (token) => (await rowsOf('/account/list', {}, token)).map((r) => r.id),
    edit: (r, _co, tag) => ['/account/save', { ...r, name: '账户改' + tag }],
    remove: (id) => ['/account/delete', { ids: String(id) }],
  },
  {
    name: 'income and expense type',
    create: (_co, tag) => ['/inOutItem/save', { name: '收支' + tag, type: '收入' }],
    created: async (_reply, tag, token) =>
      (await rowsOf('/inOutItem/list', {}, token)).find((r) => r.name === '收支' + tag)?.id,
    read: (id, token) => fromList('/inOutItem/list', {}, id, token),
    listed: async (token) => (await rowsOf('/inOutItem/list', {}, token)).map((r) => r.id),
    edit: (r, _co, tag) => ['/inOutItem/save', { ...r, name: '收支改' + tag }],
    remove: (id) => ['/inOutItem/delete', { ids: String(id) }],
  },
  {
    name: 'department',
    create: (co, tag) => [
      '/dept/save',
      { deptName: '部门' + tag, orderNum: '1', parentId: co.rootDept },
    ],
    created: async (_reply, tag, token) =>
      ((await call('/dept/treeData', {}, token)).data as Dict[]).find(
        (r) => r.name === '部门' + tag,
      )?.id,
    // Written out because this route takes the id as `deptId`, while `fromDetail` sends it as
    // `id`.
    read: async (id, token) => {
      const reply = await call('/dept/detail', { deptId: id }, token)
      return { ...reply, record: reply.data }
    },
    listed: async (token) =>
      ((await call('/dept/treeData', {}, token)).data as Dict[]).map((r) => r.id),
    edit: (r, _co, tag) => ['/dept/save', { ...r, deptName: '部门改' + tag }],
    remove: (id) => ['/dept/delete', { deptId: id }],
  },
  {
    name: 'role',
    create: (_co, tag) => ['/role/save', { roleName: '角色' + tag, roleSort: '1', menuIds: [] }],
    created: async (_reply, tag, token) =>
      (await rowsOf('/role/list', {}, token)).find((r) => r.roleName === '角色' + tag)?.roleId,
    // Both the parameter and the place of the record differ from the common shape: `roleId` goes
    // in and the record comes back under `role`.
    read: async (id, token) => {
      const reply = await call('/role/detail', { roleId: id }, token)
      return { ...reply, record: reply.data?.role }
    },
    // Rows of this kind are identified by `roleId`. `created` reads the same member, so the two
    // can be compared.
    listed: async (token) => (await rowsOf('/role/list', {}, token)).map((r) => r.roleId),
    edit: (r, _co, tag) => ['/role/save', { ...r, roleName: '角色改' + tag, menuIds: [] }],
    remove: (id) => ['/role/delete', { roleId: id }],
  },
  {
    name: 'user',
    create: (co, tag) => [
      '/sysUser/add',
      { userName: '员工' + tag, storeId: co.store, status: '1', empStatus: '0' },
    ],
    created: async (_reply, tag, token) =>
      (await rowsOf('/sysUser/list', {}, token)).find((r) => r.userName === '员工' + tag)?.userId,
    read: async (id, token) => {
      const reply = await call('/sysUser/detail', { userId: id }, token)
      return { ...reply, record: reply.data?.user }
    },
    listed: async (token) => (await rowsOf('/sysUser/list', {}, token)).map((r) => r.userId),
    // An edit goes to a different path from the create here, unlike the other kinds, which save
    // both through one route. The tests take the path from each call and so need no special case.
    edit: (r, _co, tag) => ['/sysUser/edit', { ...r, userName: '员工改' + tag }],
    remove: (id) => ['/sysUser/delete', { userId: id }],
  },
  {
    name: 'BOM',
    // Id 0 stands for a new BOM. The product and the price row have to belong together, so the
    // demo company must have its product filled in before this is called.
    create: (co, tag) => [
      '/bom/save',
      {
        bom: {
          id: 0,
          productName: 'BOM' + tag,
          templateProductId: co.product,
          productPriceId: co.priceRow,
          remark: tag,
        },
        bomItemList: [],
        bomProcessList: [],
      },
    ],
    created: idOfData,
    // The detail is asked for with `optType` 'edit' beside the id, which `fromDetail` has no way
    // to send.
    read: async (id, token) => {
      const reply = await call('/bom/detail', { id, optType: 'edit' }, token)
      return { ...reply, record: reply.data?.produceBom }
    },
    listed: async (token) => (await rowsOf('/bom/list', {}, token)).map((r) => r.id),
    edit: (r, _co, tag) => [
      '/bom/save',
      { bom: { ...r, remark: '改' + tag }, bomItemList: [], bomProcessList: [] },
    ],
    remove: (id) => ['/bom/delete', { ids: String(id) }],
  },
  {
    name: 'master process',
    create: (_co, tag) => [
      '/produceProcess/save',
      { id: 0, executeSort: '0', processName: '工序' + tag, processType: '1' },
    ],
    created: idOfData,
    read: (id, token) => fromDetail('/produceProcess/detail', id, token, 'produceProcess'),
    listed: async (token) => (await rowsOf('/produceProcess/list', {}, token)).map((r) => r.id),
    edit: (r, _co, tag) => ['/produceProcess/save', { ...r, processName: '工序改' + tag }],
    remove: (id) => ['/produceProcess/delete', { ids: String(id) }],
  },
  {
    name: 'work report',
    create: (_co, tag) => [
      '/workReport/save',
      { type: 'week', reportTime: '2025-01-02', completeResult: '汇报' + tag },
    ],
    created: idOfData,
    read: (id, token) => fromDetail('/workReport/detail', id, token),
    // The list is asked with the type the create uses, 'week'. Change one and the other has to
    // follow.
    listed: async (token) =>
      (await rowsOf('/workReport/list', { type: 'week', timeFlag: '-1' }, token)).map((r) => r.id),
    edit: (r, _co, tag) => ['/workReport/save', { ...r, completeResult: '改' + tag }],
    remove: (id) => ['/workReport/delete', { id }],
  },
  {
    name: 'partner address',
    // An address hangs on a partner, so the create names the sending company's own customer.
    create: (co, tag) => [
      '/customerAddress/save',
      {
        organId: co.customer,
        receivePerson: '收货' + tag,
        receivePhone: '13900000000',
        address: '路',
      },
    ],
    created: idOfData,
    read: (id, token) => fromDetail('/customerAddress/detail', id, token),
    // Either company's customer: another company's answers none.
    listed: async (token) =>
      (
        await Promise.all(
          [DEMO.customer, ZHANG.customer].map((organId) =>
            rowsOf('/customer/addressList', { organId }, token),
          ),
        )
      )
        .flat()
        .map((r) => r.id),
    edit: (r, _co, tag) => ['/customerAddress/save', { ...r, receivePerson: '改' + tag }],
    remove: (id) => ['/customerAddress/delete', { id }],
  },
  {
    name: 'partner',
    create: (_co, tag) => [
      '/customer/save',
      { name: '客户' + tag, type: '客户', priceLevel: '零售价', contacts: '联系人' },
    ],
    created: idOfData,
    read: (id, token) => fromDetail('/customer/detail', id, token),
    listed: async (token) =>
      (await rowsOf('/customer/list', { type: '客户' }, token)).map((r) => r.id),
    edit: (r, _co, tag) => ['/customer/save', { ...r, name: '客户改' + tag }],
  },
  {
    name: 'customer category',
    create: (co, tag) => [
      '/customerCategory/save',
      { name: '客户类' + tag, orderNum: '1', parentId: co.rootCustomerCategory },
    ],
    created: async (_reply, tag, token) =>
      ((await call('/customerCategory/treeData', {}, token)).data as Dict[]).find(
        (r) => r.name === '客户类' + tag,
      )?.id,
    read: (id, token) => fromDetail('/customerCategory/detail', id, token),
    listed: async (token) =>
      ((await call('/customerCategory/treeData', {}, token)).data as Dict[]).map((r) => r.id),
    edit: (r, _co, tag) => ['/customerCategory/save', { ...r, name: '客户类改' + tag }],
    remove: (id) => ['/customerCategory/delete', { id }],
  },
  {
    name: 'production order',
    // Takes no tag, as nothing in the body carries one. The order is known by the id in the reply
    // alone.
    create: (co) => [
      '/produceOrder/save',
      {
        produceOrder: { productId: co.product, productPriceId: co.priceRow, operNumber: '5' },
        produceOrderBomItemList: [],
        produceOrderProcessList: [],
      },
    ],
    created: idOfData,
    read: (id, token) => fromDetail('/produceOrder/detail', id, token, 'produceOrder'),
    listed: async (token) => (await rowsOf('/produceOrder/list', {}, token)).map((r) => r.id),
    // Sends 6 each time, whatever the tag. In the test of outdated saves the second body therefore
    // equals the first, and it must be refused for its version even though it would change
    // nothing.
    edit: (r) => [
      '/produceOrder/save',
      {
        produceOrder: { ...r, operNumber: '6' },
        produceOrderBomItemList: [],
        produceOrderProcessList: [],
      },
    ],
  },
]

/**
 * One counter for the whole file, so names, request ids and portal sign-in codes built from it do
 * not repeat between tests. It is raised before use: the first tag is T1, the next T2.
 */
let serial = 0
const tagOf = () => 'T' + ++serial

/** The demo company's price row 500001 names its product: read off the stand-in once. */
async function company(co: Company, token: string): Promise<Company> {
  // Zero is falsy and leads on to the lookup; a company that already names its product is returned
  // as it is.
  if (co.product) return co
  const picked = (await call('/product/chooseList', { pageSize: 1000 }, token)).rows as Dict[]
  const row = picked.find((r) => r.productPriceId === co.priceRow)
  return { ...co, product: row!.productId }
}

/**
 * Creates a record and hands back its id, having checked both the reply and the id. The tests use
 * it where the create is a preparation and not the thing being tried.
 */
async function stored(kind: Kind, co: Company, token: string, extra: Dict = {}) {
  const tag = tagOf()
  const [path, body] = kind.create(co, tag)
  const reply = await call(path, { ...body, ...extra }, token)
  expect(reply, kind.name + ' create').toMatchObject({ code: 0 })
  const id = await kind.created(reply, tag, token)
  // An undefined id would let the later checks that a list does not contain it pass without
  // proving anything.
  expect(id, kind.name + ' id').toBeTruthy()
  return id
}

describe.each(KINDS)('$name', (kind) => {
  // The order matters: demo's record is read first, the other user then tries everything on it,
  // and a second read by demo shows that nothing changed. His own record goes through the same
  // steps afterwards, which shows that the refusals came from whose record it was and not from the
  // calls themselves.
  it("is the caller's company's alone: 张伟 cannot read, list, change or remove demo's, his own work", async () => {
    const demo = await tokenOf('demo')
    const zhang = await tokenOf('zhangwei')
    const demoCo = await company(DEMO, demo)
    const theirs = await stored(kind, demoCo, demo)
    const before = (await kind.read(theirs, demo)).record!
    expect(before.updateTime, 'a stored record gives out its version').toBeTruthy()

    // Asks for a nonzero code and no particular one, since the kinds need not refuse with the same
    // reply.
    expect((await kind.read(theirs, zhang)).code).not.toBe(0)
    expect(await kind.listed(zhang)).not.toContain(theirs)
    // The edit carries the version the record really has, so it cannot be turned down as outdated;
    // what remains to refuse is the company. It is built with the sender's own references for the
    // same reason.
    const [editPath, editBody] = kind.edit(before, ZHANG, tagOf())
    expect((await call(editPath, editBody, zhang)).code).not.toBe(0)
    if (kind.remove) {
      const [path, body] = kind.remove(theirs)
      expect((await call(path, body, zhang)).code).not.toBe(0)
    }
    // Demo's record is as it was.
    expect((await kind.read(theirs, demo)).record).toEqual(before)

    // Repeats create, read, list, edit and removal for a record of his own, with the opposite
    // outcome expected.
    const mine = await stored(kind, ZHANG, zhang)
    const own = (await kind.read(mine, zhang)).record!
    expect(await kind.listed(zhang)).toContain(mine)
    expect(await kind.listed(demo)).not.toContain(mine)
    const [ownPath, ownBody] = kind.edit(own, ZHANG, tagOf())
    expect(await call(ownPath, ownBody, zhang)).toMatchObject({ code: 0 })
    if (kind.remove) {
      const [path, body] = kind.remove(mine)
      expect(await call(path, body, zhang)).toMatchObject({ code: 0 })
      expect(await kind.listed(zhang)).not.toContain(mine)
    }
  })

  // The same body goes out twice under one request id, then the other company uses that id for a
  // create of its own. Request ids thus have to be remembered per company: if they were shared,
  // the last create would be answered with the first company's record.
  it('stores a create sent again under its request id once, in each company apart', async () => {
    const zhang = await tokenOf('zhangwei')
    const demo = await tokenOf('demo')
    const tag = tagOf()
    const [path, body] = kind.create(ZHANG, tag)
    // The request id is placed at the top level of the body, also for kinds whose record sits in a
    // nested member such as `head` or `bom`.
    const sent = { ...body, requestId: 'req-' + tag }
    const first = await call(path, sent, zhang)
    const again = await call(path, sent, zhang)
    expect(again).toMatchObject({ code: 0 })
    const id = await kind.created(first, tag, zhang)
    // The repeat has to lead to the same id as the first send; succeeding is not enough.
    expect(await kind.created(again, tag, zhang)).toEqual(id)
    const listed = await kind.listed(zhang)
    expect(listed.filter((x) => x === id)).toHaveLength(1)
    // The same request id in the other company is that company's own create.
    const demoCo = await company(DEMO, demo)
    // The name gets an extra letter while the request id stays: with tag T5 the demo record is
    // named by T5d, but both companies send req-T5.
    const [demoPath, demoBody] = kind.create(demoCo, tag + 'd')
    const other = await call(demoPath, { ...demoBody, requestId: 'req-' + tag }, demo)
    expect(other).toMatchObject({ code: 0 })
    expect(await kind.created(other, tag + 'd', demo)).not.toEqual(id)
  })

  // Plays two tabs opened on one version. The first save replaces it, the second is refused, and
  // after a new read the edit is accepted, so the refusal does not lock the record.
  it('refuses a save naming a version the record no longer has', async () => {
    const zhang = await tokenOf('zhangwei')
    const id = await stored(kind, ZHANG, zhang)
    const opened = (await kind.read(id, zhang)).record!
    const [path, first] = kind.edit(opened, ZHANG, tagOf())
    expect(await call(path, first, zhang)).toMatchObject({ code: 0 })
    // A second tab still holds the version the first save replaced.
    const [, second] = kind.edit(opened, ZHANG, tagOf())
    expect(await call(path, second, zhang)).toMatchObject({ code: 500, msg: STALE })
    // Read again, it saves.
    const fresh = (await kind.read(id, zhang)).record!
    // The version has to change with each save, even when two follow at once. A stamp that stayed
    // equal would let the outdated save through.
    expect(fresh.updateTime).not.toBe(opened.updateTime)
    const [, third] = kind.edit(fresh, ZHANG, tagOf())
    expect(await call(path, third, zhang)).toMatchObject({ code: 0 })
  })
})

// Tested apart from the kinds above because a work order moves on by steps through
// `/flow/updateStatus`, which check the version as a save does.
describe('work orders', () => {
  const order = (co: Company, tag: string) => ({
    head: { organId: co.customer, flowType: '维修', problemRemark: '漏水' + tag },
  })
  const ids = async (token: string) =>
    (await rowsOf('/flow/list', {}, token))
      .filter((r) => String(r.problemRemark).startsWith('漏水'))
      .map((r) => r.id)

  it("are the company's alone, stored once per request and stepped on the version read", async () => {
    const demo = await tokenOf('demo')
    const zhang = await tokenOf('zhangwei')
    // 张伟 cannot open a work order for the demo company's customer, nor read one of its.
    expect(await call('/flow/save', order(DEMO, 'x'), zhang)).toMatchObject({
      code: 500,
      msg: '请先选择客户',
    })
    expect(await call('/flow/save', order(DEMO, 'd'), demo)).toMatchObject({ code: 0 })
    const [theirs] = await ids(demo)
    expect((await call('/flow/detail', { id: theirs }, zhang)).code).toBe(500)
    expect(await ids(zhang)).toEqual([])

    // Built once and sent twice, so both requests are alike down to the request id.
    const sent = { ...order(ZHANG, 'z'), requestId: 'flow-1' }
    expect(await call('/flow/save', sent, zhang)).toMatchObject({ code: 0 })
    expect(await call('/flow/save', sent, zhang)).toMatchObject({ code: 0 })
    const mine = await ids(zhang)
    expect(mine).toHaveLength(1)

    const read = (await call('/flow/detail', { id: mine[0] }, zhang)).data.flowHead
    const step = { id: read.id, reqFrom: 'grab', updateTime: read.updateTime }
    // Tried before the owner's step, while the version in `step` is still current, so the refusal
    // cannot come from an outdated version.
    expect((await call('/flow/updateStatus', step, demo)).code).toBe(500)
    expect(await call('/flow/updateStatus', step, zhang)).toMatchObject({ code: 0 })
    // A second page still holding the version before the step.
    expect(
      await call('/flow/updateStatus', { ...step, reqFrom: '', status: '1' }, zhang),
    ).toMatchObject({ code: 500, msg: STALE })
  })
})

describe('statements and their messages', () => {
  /** Statements 55–57 are the demo company's customer 501's; wx-cust signs in as 501. */
  const portal = async () =>
    (await call('/wx/user/mpWechatLogin', { code: 'wx-cust.' + tagOf() })).data.token as string

  it("are the demo company's alone: 张伟 neither lists, reads the messages of nor removes one", async () => {
    const zhang = await tokenOf('zhangwei')
    const demo = await tokenOf('demo')
    // Shows first that there are statements to see; the empty lists that follow would otherwise
    // prove little.
    expect((await call('/statement/list', { organId: 501 }, demo)).rows.length).toBeGreaterThan(0)
    // The lists answer a foreign partner or statement with no rows, whereas the removal below
    // answers with an error. The two have to be checked differently.
    expect((await call('/statement/list', { organId: 501 }, zhang)).rows).toEqual([])
    expect((await call('/statement/feedbackList', { id: 55 }, zhang)).rows).toEqual([])
    expect(await call('/statement/delete', { id: 55 }, zhang)).toMatchObject({
      code: 500,
      msg: '对账单不存在或已删除',
    })
    expect((await call('/statement/list', { organId: 501 }, demo)).rows.map((r) => r.id)).toContain(
      55,
    )
  })

  it('keeps a message sent again under its request id once', async () => {
    const token = await portal()
    // The customer writes through the portal with a portal token, and the result is read from the
    // company's side. Messages are counted by their text, so no other message of this statement
    // may use the same words.
    const message = { relationId: 55, content: '已对账', requestId: 'msg-1' }
    expect(await call('/wx/statement/feedback', message, token)).toMatchObject({ code: 0 })
    expect(await call('/wx/statement/feedback', message, token)).toMatchObject({ code: 0 })
    const demo = await tokenOf('demo')
    const rows = (await call('/statement/feedbackList', { id: 55 }, demo)).rows
    expect(rows.filter((r) => r.content === '已对账')).toHaveLength(1)
  })
})

describe('production reports', () => {
  /** A running piece-rate process of the demo company, reported by its administrator. */
  const report = (orderProcessId: number, extra: Dict = {}) => ({
    head: {
      reportPassNumber: '8',
      reportBadNumber: '0',
      reportUserId: 1,
      orderProcessId,
    },
    reqFrom: 'report',
    badItems: [],
    ...extra,
  })

  it('are the company’s own, stored once per request id and saved on the version read', async () => {
    const demo = await tokenOf('demo')
    const zhang = await tokenOf('zhangwei')
    // Picks the first process that fits by its state instead of a fixed id. If the demo data held
    // none, `p` would be undefined and the test would stop at `p.id`.
    const p = orderProcesses().find((x) => Number(x.status) === 1 && x.chargingMode === '计件')!
    const sent = report(p.id, { requestId: 'rep-1' })
    const first = await call('/produceOrderProcessReport/save', sent, demo)
    const again = await call('/produceOrderProcessReport/save', sent, demo)
    expect(again.data.id).toBe(first.data.id)
    // Looks into the store itself, past the routes, to make sure the repeated send did not add a
    // second report under the same id.
    expect(reports().filter((r) => r.id === first.data.id)).toHaveLength(1)

    const id = first.data.id
    const detail = async (token: string) => call('/produceOrderProcessReport/detail', { id }, token)
    expect((await detail(zhang)).code).not.toBe(0)
    expect((await call('/produceOrderProcessReport/delete', { id }, zhang)).code).not.toBe(0)
    expect(
      (await call('/produceOrderProcessReport/batchUpdateStatus', { ids: id, status: '1' }, zhang))
        .code,
    ).not.toBe(0)
    // Sent without a request id, so it is judged as a new report on the demo company's process and
    // not as a repeat of the one above.
    expect((await call('/produceOrderProcessReport/save', report(p.id), zhang)).code).not.toBe(0)

    const opened = (await detail(demo)).data.orderProcessReport
    // Both edits take the version from the single read above. The save with 7 replaces that
    // version, so the one with 6 arrives outdated.
    const edit = (reportPassNumber: string) => ({
      ...report(p.id),
      head: { ...report(p.id).head, id, updateTime: opened.updateTime, reportPassNumber },
    })
    expect(await call('/produceOrderProcessReport/save', edit('7'), demo)).toMatchObject({
      code: 0,
    })
    expect(await call('/produceOrderProcessReport/save', edit('6'), demo)).toMatchObject({
      code: 500,
      msg: STALE,
    })
  })
})

describe("production's stock moves", () => {
  it('book an issue sent again under its request id once, and only in the own company', async () => {
    const demo = await tokenOf('demo')
    const order = orders().find((o) => Number(o.status) === 2 && o.produceType === '组装')!
    // Of the order's lines, takes the one with the most stock in depot 301, so the issue has the
    // best chance of being covered. `filter` makes a new array, so sorting it does not reorder
    // what `orderLines` returned.
    const line = orderLines()
      .filter((l) => l.produceId === order.id)
      .sort((a, b) => stockOf(b.productPriceId, 301) - stockOf(a.productPriceId, 301))[0]!
    const stock = stockOf(line.productPriceId, 301)
    // The issue takes one piece; a line without stock should fail here and not later as a puzzling
    // refusal.
    expect(stock).toBeGreaterThanOrEqual(1)
    const issue = {
      depotId: 301,
      produceId: String(order.id),
      inOutType: 'SCLL',
      optType: '4',
      bomItems: [{ ...line, thisNumber: 1, remark: '' }],
      requestId: 'move-1',
    }
    // 张伟 reaches neither the demo company's order nor its depot.
    expect(
      (await call('/produceOrder/zzdMaterialOpt', issue, await tokenOf('zhangwei'))).code,
    ).toBe(500)
    // The refused attempt above already carried this request id. It must neither have moved stock
    // nor used up the id, or demo's own issue would not be booked now.
    expect(await call('/produceOrder/zzdMaterialOpt', issue, demo)).toMatchObject({ code: 0 })
    expect(await call('/produceOrder/zzdMaterialOpt', issue, demo)).toMatchObject({ code: 0 })
    // Two accepted sends, one movement: from a stock of 12 this expects 11, where booking both
    // would leave 10.
    expect(stockOf(line.productPriceId, 301)).toBe(stock - 1)
  })
})

describe("the demo company's goods", () => {
  it('are neither stopped, given barcodes nor priced for 张伟', async () => {
    const zhang = await tokenOf('zhangwei')
    // The product id is looked up as the demo company, then used in requests sent by the other
    // user.
    const demoProduct = (await company(DEMO, await tokenOf('demo'))).product
    expect(
      await call('/product/changeStatus', { ids: String(demoProduct), status: 0 }, zhang),
    ).toMatchObject({ code: 500, msg: '请选择商品' })
    expect(
      (await call('/product/batchUpdateBarCode', { ids: String(demoProduct) }, zhang)).code,
    ).toBe(500)
    expect(
      (await call('/product/priceDetail', { productPriceId: DEMO.priceRow }, zhang)).code,
    ).toBe(500)
    const picked = (await call('/product/chooseList', { pageSize: 1000 }, zhang)).rows as Dict[]
    // Compared as a whole list, so another product offered to the second company at this point
    // would fail the test as surely as one of demo's.
    expect(picked.map((r) => r.productPriceId)).toEqual([SECOND.priceRow])
    // A new product's opening stock is entered per depot of his own company.
    const opening = await call(
      '/product/calProductStockList',
      { productPrices: [{ specItemIds: '' }] },
      zhang,
    )
    expect(opening.rows.map((r: Dict) => r.depotId)).toEqual([SECOND.depot])
    // The status is still 1 although 0 was asked for above, so the refused call changed nothing.
    expect(
      (await call('/product/detail', { id: demoProduct }, await tokenOf('demo'))).data,
    ).toMatchObject({ status: 1 })
  })
})

describe('what 张伟 reads of goods, stock and wages', () => {
  it('is his own company’s: its stock, no serial numbers of demo’s goods, no demo payslip', async () => {
    const zhang = await tokenOf('zhangwei')
    const demo = await tokenOf('demo')
    const stock = (await call('/report/stockQuery', { pageSize: 1000 }, zhang)).rows
    // Whole rows are compared, quantity included. A change to the fixture's stock of 40, or
    // another stocked row for this company, has to be reflected here.
    expect(stock.map((r) => [r.productPriceId, r.depotId, r.stock])).toEqual([
      [SECOND.priceRow, SECOND.depot, 40],
    ])
    // Demo's list is checked first, so the empty one for the other company means that the numbers
    // are kept from him and not that there are none.
    expect((await call('/product/snList', { pageSize: 1000 }, demo)).rows.length).toBeGreaterThan(0)
    expect((await call('/product/snList', { pageSize: 1000 }, zhang)).rows).toEqual([])
    const log = await call('/report/queryStockLogList', { productPriceId: DEMO.priceRow }, zhang)
    // Accepts a reply without rows as well as an empty list; either way no stock movement of
    // demo's goods is given out.
    expect(log.rows ?? []).toEqual([])
    expect((await call('/salaryMonth/detail', { id: NEWEST_DEMO_PAYSLIP }, zhang)).code).toBe(500)
    // The same id opens for the demo company, so the 500 above is not explained by a payslip that
    // does not exist.
    expect((await call('/salaryMonth/detail', { id: NEWEST_DEMO_PAYSLIP }, demo)).code).toBe(0)
  })
})
