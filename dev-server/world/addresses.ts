/**
 * The partners' contact and delivery addresses, each in its partner's
 * company: a partner's first address is its default, and the default mark
 * stays the server's.
 */
import { collection, fail, nextId, ok, trimmedText as text, type Envelope } from '../core'
import type { Account } from '../fixtures/accounts'
import { seedCustomerAddresses, type CustomerAddressRecord } from '../fixtures/addresses'
import { NOTE_LIMIT } from './figures'
import { recordStore, touch, versionOf } from './records'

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

/** An address as the detail and list endpoints answer it. */
export const wireAddress = (a: CustomerAddressRecord) => {
  const { tenantId: _t, ...rest } = a
  return { ...rest, updateTime: versionOf(a) }
}

/** The partner's addresses that match the list's filters, the default first. */
export function addressRows(query: Record<string, unknown>, organId: string, tenantId: number) {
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

/** Removes an address of the partner `organId`; any other id is as if it were gone. */
export function removeAddress(id: unknown, organId: number, tenantId: number): Envelope {
  const found = addressStore.get(text(id), tenantId)
  if (!found || found.organId !== organId) return fail(500, addressStore.missing)
  addressStore.remove(found.id, tenantId)
  return ok(null, { msg: '删除成功' })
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
export function saveAddress(
  input: Record<string, unknown>,
  organId: number,
  account: Account,
): Envelope {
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
