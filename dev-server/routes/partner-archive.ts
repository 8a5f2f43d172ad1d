/**
 * The partner archive behind the customer editor: a partner read whole, its
 * category rows and the regions, and a partner saved. A save takes only the
 * members an editor may change: the audit state, debt, code, invitation,
 * charge user and deal state stay the server's whatever is posted, and a new
 * partner always starts 未审核. An edit needs the edit right of the stored
 * partner's own kind, a new one the add right of the kind it is given.
 */
import { touch, versionOf } from '../world/records'
import type { Context, Hono } from 'hono'
import type { Account } from '../fixtures/accounts'
import type { CustomerSeed, PartnerEdits } from '../fixtures/customer'
import { body, currentAccount, fail, nextId, ok, trimmedText as text } from '../core'
import { requires } from '../permissions'
import { ofTenant, DEMO_TENANT } from '../tenancy'
import { stampText as billTime } from '../zone'
import { partnerDebt, partnerLastTrade } from '../world/partner-debt'
import { visits } from '../world/visits'
import { priceLevels } from '../world/products'
import {
  chargeUserOf,
  chargeUsers,
  customerCategories,
  customers,
  pagedPartners,
  partnerStore,
  regions,
  wxBindings,
  storedPartner,
  supplierCategories,
  lastTrade,
} from '../world/partners'

type Dict = Record<string, unknown>

const TYPES = ['客户', '供应商', '供客'] as const
const FIXED_LEVELS = ['采购价', '分销价', '批发价', '零售价']

/** Free-text members the editor sends as typed. */
const TEXTS = [
  'address',
  'custIndustry',
  'custSource',
  'description',
  'telephone',
  'wechat',
  'email',
  'companyName',
  'bankName',
  'accountNumber',
  'taxNum',
] as const

/** Amounts that must be numbers when given, with the label that names them. */
const AMOUNTS = [
  ['beginNeedGet', '期初应收'],
  ['beginNeedPay', '期初应付'],
  ['creditLimit', '信用额度'],
  ['taxRate', '税率(%)'],
] as const

const DECIMAL = /^-?\d{1,12}(\.\d{1,6})?$/

function idOf(value: unknown): number | undefined {
  const t = text(value)
  return /^\d+$/.test(t) ? Number(t) : undefined
}

const rightOfType = (type: string, action: 'add' | 'edit') =>
  (type === '供应商' ? 'erp:supplier:' : 'erp:customer:') + action

/** The right of a save: by the stored partner's kind for an edit, by the posted kind for a new one. */
function saveRight(input: Dict, account: Account | undefined): string {
  if (text(input.id)) {
    const stored = storedPartner(account, input.id)
    return rightOfType(stored?.type ?? text(input.type), 'edit')
  }
  return rightOfType(text(input.type), 'add')
}

/** The refusal of a posted partner, or its members as stored. */
function readPartner(input: Dict, tenantId: number): { problem: string } | { fields: Dict } {
  const name = text(input.name)
  if (!name) return { problem: '客户名称不能为空' }
  const type = text(input.type)
  if (!type) return { problem: '客户身份不能为空' }
  if (!(TYPES as readonly string[]).includes(type)) return { problem: '客户身份不正确' }
  const level = text(input.priceLevel)
  if (!level) return { problem: '价格等级不能为空' }
  // A supplier buys at none of the customer levels.
  const customerLevel =
    type === '供应商' ? undefined : priceLevels().find((l) => String(l.id) === level)
  if (!FIXED_LEVELS.includes(level) && !customerLevel) return { problem: '价格等级不存在' }
  for (const [key, label] of AMOUNTS) {
    const value = text(input[key])
    if (value && !DECIMAL.test(value)) return { problem: label + '必须是数字' }
  }
  let categoryId = 0
  if (text(input.categoryId)) {
    const tree = type === '供应商' ? supplierCategories() : customerCategories()
    const found = ofTenant(tree, tenantId).find((c) => c.id === idOf(input.categoryId))
    if (!found) return { problem: '客户类别不存在' }
    categoryId = found.id
  }
  const fileIds = Array.isArray(input.fileIds)
    ? input.fileIds.map((f) => text(f)).filter(Boolean)
    : []
  const edits: PartnerEdits = {
    priceLevel: level,
    ...(Object.fromEntries(TEXTS.map((k) => [k, text(input[k])])) as Record<
      (typeof TEXTS)[number],
      string
    >),
    beginNeedGet: text(input.beginNeedGet),
    beginNeedPay: text(input.beginNeedPay),
    creditLimit: text(input.creditLimit),
    taxRate: text(input.taxRate),
    fileIds,
  }
  return {
    fields: {
      name,
      type,
      categoryId,
      priceLevelName: customerLevel?.name ?? level,
      contacts: text(input.contacts),
      phonenum: text(input.phonenum),
      province: text(input.province),
      city: text(input.city),
      area: text(input.area),
      longitude: text(input.longitude),
      latitude: text(input.latitude),
      saved: edits,
    },
  }
}

const levelName = (id: string) => priceLevels().find((l) => String(l.id) === id)?.name

/** The time every seeded partner was last changed: the server's start. */
const SEEDED_AT = billTime(new Date())

/** A partner's version, as every stored record gives it out; each change moves it on. */
const updateTimeOf = (p: CustomerSeed) => versionOf(p)

/**
 * Has traded: an audited sale or purchase with the partner, the latest one's
 * time; without one here, the trade the seeded partner comes with.
 */
function trading(p: CustomerSeed) {
  const traded = partnerLastTrade(p)
  return { transStatus: traded ? 1 : p.transStatus, lastTransTime: lastTrade(p).lastTransTime }
}

/** A partner as the editor and the detail read it. */
function detailOf(p: CustomerSeed, tenantId = DEMO_TENANT) {
  const tree = p.type === '供应商' ? supplierCategories() : customerCategories()
  const level =
    p.saved?.priceLevel ??
    String(priceLevels().find((l) => l.name === p.priceLevelName)?.id ?? p.priceLevelName)
  return {
    id: p.id,
    code: (p.type === '供应商' ? 'GYS' : 'KH') + String(p.id).padStart(6, '0'),
    name: p.name,
    type: p.type,
    priceLevel: level,
    priceLevelName: levelName(level) ?? p.priceLevelName,
    categoryId: p.categoryId || '',
    categoryName: tree.find((c) => c.id === p.categoryId)?.name ?? '',
    contacts: p.contacts,
    phonenum: p.phonenum,
    province: p.province,
    city: p.city,
    area: p.area,
    address: p.saved ? p.saved.address : p.province + p.city + p.area + p.street,
    longitude: p.longitude,
    latitude: p.latitude,
    ...Object.fromEntries(TEXTS.filter((k) => k !== 'address').map((k) => [k, p.saved?.[k] ?? ''])),
    ...Object.fromEntries(AMOUNTS.map(([k]) => [k, p.saved?.[k] ?? ''])),
    status: p.status,
    ...trading(p),
    // What the partner owes or is owed now, from the finance ledger.
    unChangeAmount: partnerDebt(p).toFixed(2),
    chargeName: chargeUserOf(p.chargeUserId, tenantId)?.userName ?? '',
    inviteCode: p.type === '供应商' ? '' : 'INV' + p.id,
    createUserName: '演示管理员',
    cretateTime: SEEDED_AT,
    updateTime: updateTimeOf(p),
    customerFollow: p.lastFollowDays === null ? null : latestVisit(p),
    fileRecords: (p.saved?.fileIds ?? []).map((id) => ({ id, url: '' })),
    wxUserList: wxBindings()
      .filter((w) => w.organId === p.id)
      .map((w) => ({ ...w })),
  }
}

/** The latest visit the list's "上次拜访" speaks of. */
function latestVisit(p: CustomerSeed) {
  const saved = ofTenant(visits(), p.tenantId ?? DEMO_TENANT)
    .filter((v) => v.custId === p.id)
    .sort((a, b) => b.followTime.localeCompare(a.followTime))[0]
  if (saved) {
    const { createUserName, followType, content, followTime, nextFollowTime, status } = saved
    return {
      userAvatar: '',
      createUserName,
      followType,
      content,
      followTime,
      nextFollowTime,
      status,
    }
  }
  const by = chargeUsers().find((u) => u.userId === p.chargeUserId)
  const day = (n: number) => billTime(new Date(Date.now() - n * 86_400_000))
  return {
    userAvatar: '',
    createUserName: by?.userName ?? '演示管理员',
    followType: '上门',
    content: '回访了解近期采购计划',
    followTime: day(p.lastFollowDays ?? 0),
    nextFollowTime:
      p.nextFollowDays === undefined || p.nextFollowDays === null
        ? ''
        : day(-p.nextFollowDays).slice(0, 10),
    status: p.nextFollowDays === undefined || p.nextFollowDays === null ? 0 : 1,
  }
}

/** The right of a change to the stored partner, by its own kind. */
function editRightOf(account: Account | undefined, id: unknown): string {
  return rightOfType(storedPartner(account, id)?.type ?? '客户', 'edit')
}

/** A list of partner ids: "1,2" or [1, 2]; anything else is no id. */
function idList(value: unknown): string[] {
  const parts = Array.isArray(value) ? value.map((v) => text(v)) : text(value).split(',')
  return parts.map((p) => p.trim()).filter(Boolean)
}

const AUDIT_STALE = '客户资料已被他人修改，请刷新后再试'

// Read by the editor, the detail and quick pricing: looked up in the caller's company.
async function partnerDetail(c: Context) {
  const found = storedPartner(currentAccount(c), (await body(c)).id)
  if (!found) return c.json(fail(500, '往来单位不存在或已删除'))
  return c.json(ok(detailOf(found, currentAccount(c)?.tenantId)))
}

// An audit names the partner's time as the auditor saw it: a partner changed since is refused.
async function changePartnerStatus(c: Context) {
  const input = await body(c)
  const status = text(input.status)
  if (status !== '1' && status !== '2') return c.json(fail(500, '审核状态不正确'))
  const ids = idList(input.ids)
  if (!ids.length) return c.json(fail(500, '请选择要审核的客户'))
  const found = ids.map((id) => storedPartner(currentAccount(c), id))
  if (found.some((p) => !p || p.pool)) return c.json(fail(500, '往来单位不存在或已删除'))
  const partners = found as CustomerSeed[]
  if (partners.some((p) => p.status !== 0)) return c.json(fail(500, '只能审核未审核的客户'))
  // One partner audited from its detail carries the time it was read at.
  if (ids.length === 1 && text(input.updateTime) !== updateTimeOf(partners[0]!))
    return c.json(fail(500, AUDIT_STALE))
  for (const p of partners) {
    p.status = Number(status) as 1 | 2
    touch(p)
  }
  return c.json(ok(null, { msg: '操作成功' }))
}

// Unbinding changes the partner: the edit right of its own kind.
async function unbindPartnerWechat(c: Context) {
  const wanted = text((await body(c)).id)
  const list = wxBindings()
  const at = list.findIndex((w) => String(w.id) === wanted)
  const partner = at < 0 ? undefined : storedPartner(currentAccount(c), list[at]!.organId)
  if (!partner) return c.json(fail(500, '绑定关系不存在或已解除'))
  list.splice(at, 1)
  if (!list.some((w) => w.organId === partner.id)) partner.isBindWx = 0
  touch(partner)
  return c.json(ok(null, { msg: '解绑成功' }))
}

// The pool: customers of the caller's company nobody looks after; who reads customers reads it.
async function publicPartnerList(c: Context) {
  const query = await body(c)
  const tenantId = currentAccount(c)?.tenantId ?? DEMO_TENANT
  const inPool = new Set(
    ofTenant(customers(), tenantId)
      .filter((p) => p.pool)
      .map((p) => p.id),
  )
  return c.json(pagedPartners({ ...query, type: '' }, tenantId, true, (p) => inPool.has(p.id)))
}

// A claim makes the caller the partner's charge user; a partner claimed already is refused.
async function receivePartners(c: Context) {
  const account = currentAccount(c)!
  const ids = idList((await body(c)).custIds)
  if (!ids.length) return c.json(fail(500, '请选择要领取的客户'))
  const found = ids.map((id) => storedPartner(account, id))
  if (found.some((p) => !p)) return c.json(fail(500, '客户不存在或已删除'))
  if (found.some((p) => !p!.pool)) return c.json(fail(500, '客户已被领取'))
  // The owner is the caller's own employee: an account with none can own no partner.
  const charge = chargeUserOf(account.empId, account.tenantId)
  if (!charge) return c.json(fail(500, '当前账号没有对应的员工，不能领取客户'))
  for (const p of found as CustomerSeed[]) {
    p.pool = false
    p.chargeUserId = charge.userId
    touch(p)
  }
  return c.json(ok(null, { msg: '领取成功' }))
}

// The category rows of the editor: suppliers sort by the supplier tree, the rest by the customer tree.
async function partnerTree(c: Context) {
  const tree = text((await body(c)).type) === '供应商' ? supplierCategories() : customerCategories()
  return c.json(
    ok(
      [...tree]
        .sort((a, b) => a.sort - b.sort || a.id - b.id)
        .map(({ id, pId, name, sort }) => ({ id, pId, name, sort })),
    ),
  )
}

function cityList(c: Context) {
  return c.json(ok(regions()))
}

async function savePartner(c: Context) {
  const input = await body(c)
  const account = currentAccount(c)
  const start = partnerStore.begin(input, account!)
  if ('refused' in start)
    return c.json(
      fail(
        start.refused.code,
        start.refused.msg === partnerStore.missing ? '往来单位不存在或已删除' : start.refused.msg,
      ),
    )
  if ('repeat' in start) return c.json(ok(start.repeat.id, { msg: '新增成功' }))
  const read = readPartner(input, account!.tenantId)
  if ('problem' in read) return c.json(fail(500, read.problem))
  const stored = 'existing' in start ? start.existing : undefined
  if (stored) {
    Object.assign(stored, read.fields)
    touch(stored)
    return c.json(ok(stored.id, { msg: '修改成功' }))
  }
  const charge = chargeUsers().find((u) => u.userId === account?.empId)
  const created = {
    id: nextId(),
    tenantId: account?.tenantId,
    ...(read.fields as Omit<CustomerSeed, 'id'>),
    street: '',
    status: 0,
    transStatus: 0,
    chargeUserId: charge?.userId ?? 0,
    isBindWx: 0,
    unChangeAmount: '0.00',
    lastTransDays: null,
    lastFollowDays: null,
  } satisfies CustomerSeed
  partnerStore.add(created, account!, 'create' in start ? start.create.requestId : undefined)
  return c.json(ok(created.id, { msg: '新增成功' }))
}

/** Removing a WeChat binding is editing the partner it binds. */
function unbindRight(input: Dict, account: Account | undefined) {
  const binding = wxBindings().find((w) => String(w.id) === text(input.id))
  return editRightOf(account, binding?.organId)
}

export function register(api: Hono): void {
  api.post('/customer/detail', partnerDetail)
  api.post('/customer/batchUpdateStatus', requires('erp:customer:audit'), changePartnerStatus)
  api.post('/customer/deleteBindWxUser', requires(unbindRight), unbindPartnerWechat)
  api.post('/customer/publicCustomerList', requires('erp:customer:view'), publicPartnerList)
  api.post('/customer/batchReceiveByIds', requires('erp:publicCustomer:view'), receivePartners)
  api.post('/customer/treeData', partnerTree)
  api.post('/cityList', cityList)
  api.post('/customer/save', requires(saveRight), savePartner)
}
