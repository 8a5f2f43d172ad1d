/**
 * The partner archive behind the customer editor: a partner read whole, its
 * category rows and the regions, and a partner saved. A save takes only the
 * members an editor may change: the audit state, debt, code, invitation,
 * charge user and deal state stay the server's whatever is posted, and a new
 * partner always starts 未审核. An edit needs the edit right of the stored
 * partner's own kind, a new one the add right of the kind it is given.
 */
import type { Hono } from 'hono'
import type { Account } from '../fixtures/accounts'
import type { CustomerSeed, PartnerEdits } from '../fixtures/customer'
import { body, collection, currentAccount, fail, nextId, ok, trimmedText as text } from '../core'
import { seedRegions } from '../fixtures/regions'
import { requires } from '../permissions'
import { ofTenant, DEMO_TENANT } from '../tenancy'
import { priceLevels } from '../world/products'
import { chargeUsers, customerCategories, customers, supplierCategories } from './customer'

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

/** The caller's partner named by an id, if any. */
export function storedPartner(account: Account | undefined, id: unknown): CustomerSeed | undefined {
  const wanted = idOf(id)
  if (wanted === undefined) return undefined
  return ofTenant(customers(), account?.tenantId ?? DEMO_TENANT).find((c) => c.id === wanted)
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
function readPartner(input: Dict): { problem: string } | { fields: Dict } {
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
    const found = tree.find((c) => c.id === idOf(input.categoryId))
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

export const regions = collection('regions', seedRegions)

const levelName = (id: string) => priceLevels().find((l) => String(l.id) === id)?.name

/** A partner as the editor and the detail read it. */
function detailOf(p: CustomerSeed) {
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
    transStatus: p.transStatus,
    unChangeAmount: p.unChangeAmount,
    chargeName: chargeUsers().find((u) => u.userId === p.chargeUserId)?.userName ?? '',
    inviteCode: p.type === '供应商' ? '' : 'INV' + p.id,
    fileRecords: (p.saved?.fileIds ?? []).map((id) => ({ id, url: '' })),
    wxUserList: [],
  }
}

export function register(api: Hono): void {
  // Read by the editor, the detail and quick pricing: looked up in the caller's company.
  api.post('/customer/detail', async (c) => {
    const found = storedPartner(currentAccount(c), (await body(c)).id)
    if (!found) return c.json(fail(500, '往来单位不存在或已删除'))
    return c.json(ok(detailOf(found)))
  })

  // The category rows of the editor: suppliers sort by the supplier tree, the rest by the customer tree.
  api.post('/customer/treeData', async (c) => {
    const tree =
      text((await body(c)).type) === '供应商' ? supplierCategories() : customerCategories()
    return c.json(
      ok(
        [...tree]
          .sort((a, b) => a.sort - b.sort || a.id - b.id)
          .map(({ id, pId, name, sort }) => ({ id, pId, name, sort })),
      ),
    )
  })

  api.post('/cityList', (c) => c.json(ok(regions().map((r) => ({ ...r })))))

  api.post('/customer/save', requires(saveRight), async (c) => {
    const input = await body(c)
    const account = currentAccount(c)
    const read = readPartner(input)
    if ('problem' in read) return c.json(fail(500, read.problem))
    if (text(input.id)) {
      const stored = storedPartner(account, input.id)
      if (!stored) return c.json(fail(500, '往来单位不存在或已删除'))
      Object.assign(stored, read.fields)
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
    customers().push(created)
    return c.json(ok(created.id, { msg: '新增成功' }))
  })
}
