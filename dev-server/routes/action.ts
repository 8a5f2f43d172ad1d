/**
 * The file store (uploads with a login, the token-free share upload, removal,
 * and the stored files under /img/upload/) and the partners' addresses.
 */
import { callerTenant, recordStore, touch, versionOf } from '../world/records'
import type { Context, Hono } from 'hono'
import {
  body,
  collection,
  currentAccount,
  fail,
  nextId,
  ok,
  paged,
  trimmedText as text,
  type Envelope,
} from '../core'
import {
  seedCustomerAddresses,
  type CustomerAddressRecord,
  type StoredFile,
} from '../fixtures/action'
import { wechatIdentities } from '../fixtures/login'
import type { Account } from '../fixtures/accounts'
import { holds } from '../tenancy'
import { billById, billByNewId, editPermission, newShareId, openedKind } from '../world/bills'
import { maySign } from './bill-share'
import { storedPartner } from './partner-archive'
import { boundCustomers, spendCode } from './login'
import { ownStatement, recordStatementSignature } from './statement'
import { NOTE_LIMIT } from '../world/figures'

export const customerAddresses = collection<CustomerAddressRecord>(
  'customerAddresses',
  seedCustomerAddresses,
)
export const addressStore = recordStore('customerAddress', customerAddresses, {
  missing: '地址不存在或已删除',
  texts: [
    ['receivePerson', '联系人'],
    ['receivePhone', '联系电话'],
    ['address', '详细地址'],
    ['detailAddress', '门牌号', NOTE_LIMIT],
  ],
})
const wireAddress = (a: CustomerAddressRecord) => {
  const { tenantId: _t, ...rest } = a
  return { ...rest, updateTime: versionOf(a) }
}
export const storedFiles = collection<StoredFile>('storedFiles', () => [])
/** Uploaded files as one record store: found and removed in the uploader's company only. */
export const fileStore = recordStore('file', storedFiles, {
  key: 'fileId',
  missing: '文件不存在或已删除',
})

interface UploadLimits {
  maxBytes: number
  tooLarge: string
  types: RegExp
  wrongType: string
}

const FILE_LIMITS: UploadLimits = {
  maxBytes: 10 * 1024 * 1024,
  tooLarge: '文件大小不能超过10MB',
  types: /^(image|video)\//,
  wrongType: '只能上传图片或视频',
}

/** A portal avatar comes before any login: a small picture, nothing else. */
const AVATAR_LIMITS: UploadLimits = {
  maxBytes: 2 * 1024 * 1024,
  tooLarge: '头像图片不能超过2MB',
  types: /^image\/(png|jpeg|gif|webp)$/,
  wrongType: '头像只能上传图片',
}

/** A signature is a picture of a few hundred KB at most. */
const PICTURE_LIMITS: UploadLimits = {
  maxBytes: 2 * 1024 * 1024,
  tooLarge: '图片不能超过2MB',
  types: /^image\/(png|jpeg)$/,
  wrongType: '只能上传图片',
}

/** The upload kind of a portal avatar, the one kind taken without any proof of who sends it. */
const AVATAR = '28'

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
}

/** A fresh upload's reply: the envelope with the file's members beside `code`. */
type UploadReply = Envelope & { fileId?: number; url?: string; filePath?: string }

export function urlOf(file: StoredFile): string {
  return '/img/upload/' + file.key + (EXTENSIONS[file.type] ?? '')
}

/**
 * Reads the multipart file "file" and stores it; the reply carries the file members.
 * Uploads whose endpoint names the kind (the avatar) give it; the others read `bizType`.
 */
export async function store(
  c: Context,
  owner: string,
  kind?: string,
  limits: UploadLimits = FILE_LIMITS,
  tenantId = currentAccount(c)?.tenantId,
): Promise<UploadReply> {
  const bizType = kind ?? text(c.req.query('bizType'))
  if (kind === undefined && !/^\d+$/.test(bizType)) return fail(500, '业务类型不正确')
  let file: unknown
  try {
    file = (await c.req.parseBody())['file']
  } catch {
    return fail(500, '上传内容无法解析')
  }
  if (!(file instanceof File)) return fail(500, '请选择要上传的文件')
  if (file.size === 0) return fail(500, '文件内容为空')
  if (file.size > limits.maxBytes) return fail(500, limits.tooLarge)
  const type = file.type || 'application/octet-stream'
  if (!limits.types.test(type)) return fail(500, limits.wrongType)
  const refusal = attachmentRefusal(bizType, c.req.query('foreignId'), currentAccount(c))
  if (refusal) return refusal
  const record: StoredFile = {
    fileId: nextId(),
    key: newShareId(),
    bizType,
    foreignId: text(c.req.query('foreignId')),
    name: file.name,
    type,
    bytes: await file.arrayBuffer(),
    owner,
    tenantId,
  }
  storedFiles().push(record)
  const url = urlOf(record)
  return { code: 0, msg: '上传成功', fileId: record.fileId, url, filePath: url, data: null }
}

/** The upload kind of a customer's signature on a shared bill. */
const SIGNATURE = '8'

/**
 * A signature becomes the shared bill's (named by its public id), once: only
 * its customer or an employee who may see it signs, and a WeChat code signs once.
 */
async function signature(c: Context, code: string): Promise<UploadReply> {
  const bill = billByNewId(text(c.req.query('foreignId')))
  if (!bill) return fail(500, '单据不存在或已删除')
  const allowed = maySign(c, bill, code)
  if (allowed === 'spent' || (!allowed && !code && !currentAccount(c)))
    return fail(9004, '微信授权已失效，请重新授权')
  if (!allowed) return fail(500, '只有本单客户可以签字')
  if (bill.head.signImageUrl) return fail(500, '该单据已签字')
  const who = code ? 'wx:' + code.split('.')[0] : 'emp:' + currentAccount(c)!.userId
  const reply = await store(c, who, undefined, FILE_LIMITS, bill.head.tenantId)
  if (reply.code !== 0) return reply
  bill.head.signImageUrl = reply.url
  return { ...reply, msg: '签字成功' }
}

/** The upload kind of a customer's signature on a statement. */
const STATEMENT_SIGNATURE = '26'

/**
 * A statement is signed by its own customer only: the portal login's customer,
 * proven once more by a WeChat code (good once) of a user bound to it.
 */
async function statementSignature(c: Context): Promise<UploadReply> {
  const statement = ownStatement(c, c.req.query('foreignId'))
  if (!statement) return fail(500, '对账单不存在或已删除')
  // A signature is what the customer agreed to: it is given once and stays.
  if (statement.signUrl) return fail(500, '该对账单已签字')
  const check = spendCode(c.req.query('code'))
  if ('refused' in check) return check.refused
  if (!boundCustomers(check.identity.openid).some((p) => p.id === statement.organId))
    return fail(500, '只有本账单客户可以签字')
  const reply = await store(
    c,
    'wx:' + check.identity.openid,
    STATEMENT_SIGNATURE,
    PICTURE_LIMITS,
    statement.tenantId,
  )
  if (reply.code !== 0) return reply
  recordStatementSignature(c, statement, reply.url!)
  return { ...reply, msg: '签字成功' }
}

/** The upload kind of a bill's attachments (相关附件). */
const BILL_FILES = '2'
const AUDITED_FILES = '单据已审核，不能修改附件'
const NO_FILE_RIGHT = '没有权限，请联系管理员授权'

/** Why the attachments of one record may not change now; null when they may. */
export type AttachmentGuard = (foreignId: string, tenantId: number | undefined) => string | null

// An audited bill's attachments are part of what was audited: none is added or removed.
const attachmentGuards = new Map<string, AttachmentGuard>([
  [
    BILL_FILES,
    (foreignId, tenantId) => {
      const status = billById(foreignId, tenantId)?.head.status
      return status === 1 || status === 2 ? AUDITED_FILES : null
    },
  ],
])

/** Another store's records guard their own upload kind (the finance vouchers do). */
export function guardAttachments(bizType: string, guard: AttachmentGuard): void {
  attachmentGuards.set(bizType, guard)
}

/** A draft bill's attachments change only with the right to edit its kind. */
function attachmentRefusal(
  bizType: string,
  foreignId: unknown,
  account: Account | undefined,
): Envelope | null {
  const refusal = attachmentGuards.get(bizType)?.(text(foreignId), account?.tenantId) ?? null
  if (refusal) return fail(500, refusal)
  const bill = bizType === BILL_FILES ? billById(foreignId, account?.tenantId) : undefined
  if (bill && !holds(account, editPermission(openedKind(bill)))) return fail(403, NO_FILE_RIGHT)
  return null
}

/** Whether this account sent the file itself (as an employee or as a portal customer). */
function sentBy(file: StoredFile, account: Account): boolean {
  return file.owner === 'emp:' + account.userId || file.owner === 'user:' + account.userId
}

/**
 * Another company's file is as if it were gone. A fresh upload, bound to no
 * record yet, is its sender's alone; a portal customer removes only its own.
 */
function remove(c: Context, id: unknown) {
  const account = currentAccount(c)
  const file = account ? fileStore.get(text(id), account.tenantId) : undefined
  if (!file || !account) return c.json(fail(500, fileStore.missing))
  if ((!file.foreignId || account.customerId !== undefined) && !sentBy(file, account))
    return c.json(fail(403, NO_FILE_RIGHT))
  const refusal = attachmentRefusal(file.bizType, file.foreignId, account)
  if (refusal) return c.json(refusal)
  fileStore.remove(file.fileId, account.tenantId)
  return c.json(ok(null, { msg: '删除成功' }))
}

/** The stand-in for the server's exchange of a WeChat code: codes name the identity. */
function wechatUserOf(code: string): string | undefined {
  const openid = code.split('.')[0]
  return wechatIdentities.find((w) => w.openid === openid)?.openid
}

function addressRows(query: Record<string, unknown>, organId: string, tenantId: number) {
  const keyword = text(query.keyword)
  const person = text(query.receivePerson)
  return addressStore
    .list(tenantId)
    .filter((a) => String(a.organId) === organId)
    .filter((a) => !person || a.receivePerson.includes(person))
    .filter(
      (a) => !keyword || a.receivePerson.includes(keyword) || a.receivePhone.includes(keyword),
    )
    .sort((a, b) => b.isDefault - a.isDefault || a.id - b.id)
    .map(wireAddress)
}

/** Removes an address (of the partner `organId` only, when named); any other id is as if it were gone. */
function removeAddress(c: Context, id: unknown, organId: number) {
  const tenantId = callerTenant(c)
  const found = addressStore.get(text(id), tenantId)
  if (!found || found.organId !== organId) return c.json(fail(500, addressStore.missing))
  addressStore.remove(found.id, tenantId)
  return c.json(ok(null, { msg: '删除成功' }))
}

const ADDRESS_TEXTS = [
  'receivePerson',
  'receivePhone',
  'province',
  'city',
  'area',
  'address',
  'detailAddress',
] as const

/** A coordinate as posted: empty stays empty, anything else must be a number in range. */
function coordinate(value: unknown, limit: number): string | undefined {
  const t = text(value)
  if (!t) return ''
  const n = Number(t)
  return Number.isFinite(n) && Math.abs(n) <= limit ? t : undefined
}

/**
 * Saves an address of the partner `organId`: a stored address is changed only
 * when it is that partner's, and its default mark stays the server's.
 */
function saveAddress(input: Record<string, unknown>, organId: number, account: Account): Envelope {
  const start = addressStore.begin(input, account)
  if ('refused' in start) return fail(start.refused.code, start.refused.msg)
  if ('repeat' in start) return ok(start.repeat.id, { msg: '新增成功' })
  const stored = 'existing' in start ? start.existing : undefined
  if (stored && stored.organId !== organId) return fail(500, addressStore.missing)
  const fields: Partial<CustomerAddressRecord> = {}
  for (const key of ADDRESS_TEXTS) fields[key] = text(input[key])
  if (!fields.receivePerson) return fail(500, '联系人不能为空！')
  if (!fields.receivePhone) return fail(500, '联系电话不能为空！')
  if (!fields.address && !fields.province && !fields.city && !fields.area)
    return fail(500, '详细地址或所属地区至少需要填写一个！')
  const longitude = coordinate(input.longitude, 180)
  const latitude = coordinate(input.latitude, 90)
  if (longitude === undefined || latitude === undefined) return fail(500, '坐标不正确')
  const list = addressStore.list(account.tenantId)
  if (stored) {
    Object.assign(stored, fields, { longitude, latitude })
    touch(stored)
    return ok(stored.id, { msg: '修改成功' })
  }
  const created: CustomerAddressRecord = {
    id: nextId(),
    organId,
    ...(fields as Omit<CustomerAddressRecord, 'id' | 'organId'>),
    longitude,
    latitude,
    // A partner's first address is its default.
    isDefault: list.some((a) => a.organId === organId) ? 0 : 1,
  }
  addressStore.add(created, account, 'create' in start ? start.create.requestId : undefined)
  return ok(created.id, { msg: '新增成功' })
}

/** An employee changes the addresses of the partners of the company with the partner's edit right. */
function mayEditPartnerOf(account: Account | undefined, organId: unknown) {
  const partner = storedPartner(account, organId)
  if (!partner) return undefined
  return holds(account, partner.type === '供应商' ? 'erp:supplier:edit' : 'erp:customer:edit')
    ? partner
    : null
}

export function register(api: Hono): void {
  api.post('/customerAddress/detail', async (c) => {
    const found = addressStore.get(text((await body(c)).id), callerTenant(c))
    // An address is read only in the company its partner belongs to.
    if (!found || !storedPartner(currentAccount(c), found.organId))
      return c.json(fail(500, '地址不存在或已删除'))
    return c.json(ok(wireAddress(found)))
  })

  api.post('/customerAddress/save', async (c) => {
    const input = await body(c)
    const account = currentAccount(c)
    if (account?.customerId) return c.json(fail(403, '没有权限，请联系管理员授权'))
    const partner = mayEditPartnerOf(account, input.organId)
    if (partner === undefined) return c.json(fail(500, '客户为空'))
    if (partner === null) return c.json(fail(403, '没有权限，请联系管理员授权'))
    return c.json(saveAddress(input, partner.id, account!))
  })

  // A portal customer keeps its own addresses only, whatever partner the page names.
  api.post('/wx/customerAddress/save', async (c) => {
    const account = currentAccount(c)
    if (!account?.customerId) return c.json(fail(403, '没有权限，请联系管理员授权'))
    return c.json(saveAddress(await body(c), account.customerId, account))
  })

  api.post('/common/upload', async (c) =>
    c.json(await store(c, 'emp:' + currentAccount(c)!.userId)),
  )
  api.post('/wx/common/upload', async (c) => {
    if (text(c.req.query('bizType')) === STATEMENT_SIGNATURE)
      return c.json(await statementSignature(c))
    return c.json(await store(c, 'user:' + currentAccount(c)!.userId))
  })

  // The signer proves who signs with a WeChat code, or by being signed in; and names the shared bill.
  api.post('/common/share/upload', async (c) => {
    const code = text(c.req.query('code'))
    const bizType = text(c.req.query('bizType'))
    if (bizType === SIGNATURE) return c.json(await signature(c, code))
    if (bizType === AVATAR) {
      // Stored under nobody's name: the bind that names its address decides whose it is.
      return c.json(await store(c, 'avatar', AVATAR, AVATAR_LIMITS))
    }
    const openid = code ? wechatUserOf(code) : undefined
    const account = openid ? undefined : currentAccount(c)
    if (!openid && !account) return c.json(fail(9004, '微信授权已失效，请重新授权'))
    const foreignId = text(c.req.query('foreignId'))
    if (!foreignId) return c.json(fail(500, '单据不存在'))
    return c.json(await store(c, openid ? 'wx:' + openid : 'emp:' + account!.userId))
  })

  api.post('/common/removeFile', async (c) => remove(c, (await body(c)).id))
  api.post('/wx/common/removeFile', async (c) => remove(c, (await body(c)).id))

  api.post('/customer/addressList', async (c) => {
    const query = await body(c)
    // Only a partner of the caller's own company has addresses to list.
    const partner = storedPartner(currentAccount(c), query.organId)
    const organId = partner ? String(partner.id) : ''
    return c.json(paged(addressRows(query, organId, callerTenant(c)), query))
  })
  // A portal customer sees its own addresses: the customer of its login, whatever the call names.
  api.post('/wx/customerAddress/addressList', async (c) => {
    const query = await body(c)
    const customerId = currentAccount(c)?.customerId
    const organId = customerId !== undefined ? String(customerId) : text(query.organId)
    return c.json(paged(addressRows(query, organId, callerTenant(c)), query))
  })

  // An employee removes an address of a partner of its company, with the partner's edit right.
  api.post('/customerAddress/delete', async (c) => {
    const id = (await body(c)).id
    const account = currentAccount(c)
    if (account?.customerId) return c.json(fail(403, '没有权限，请联系管理员授权'))
    const found = addressStore.get(text(id), callerTenant(c))
    const partner = found ? mayEditPartnerOf(account, found.organId) : undefined
    if (partner === undefined) return c.json(fail(500, '地址不存在或已删除'))
    if (partner === null) return c.json(fail(403, '没有权限，请联系管理员授权'))
    return removeAddress(c, id, partner.id)
  })
  // A portal customer removes its own addresses only: the customer of its login.
  api.post('/wx/customerAddress/delete', async (c) => {
    const account = currentAccount(c)
    if (!account?.customerId) return c.json(fail(403, '没有权限，请联系管理员授权'))
    return removeAddress(c, (await body(c)).id, account.customerId)
  })
}

export function registerRoot(app: Hono): void {
  app.get('/img/upload/:name', (c) => {
    const key = c.req.param('name').replace(/\.[a-z0-9]+$/i, '')
    const file = storedFiles().find((f) => f.key === key)
    if (!file) return c.notFound()
    return c.body(file.bytes, 200, { 'Content-Type': file.type })
  })
}
