/**
 * The contact address editor's rules: a new address, what a recognition, a
 * contact or a place pick writes into it, the order of the save checks and
 * where a save goes.
 */
import {
  parse,
  placeAddress,
  type AddressParseResult,
  type PickedPlaceText,
} from '@/platform/address-parse'
import { isEmptyText } from '@/utils/values'

/** A partner's contact or delivery address as the address endpoints carry it. */
export interface CustomerAddress {
  id?: number | string | null
  organId?: number | string
  receivePerson?: string
  receivePhone?: string
  province?: string
  city?: string
  area?: string
  address?: string
  detailAddress?: string
  longitude?: number | string
  latitude?: number | string
  isDefault?: number | string
  [member: string]: unknown
}

/** What the recognition box hands over: the parse, and the geocoder's point ("" without one). */
export interface AddressResult extends AddressParseResult {
  lng: number | string
  lat: number | string
}

const textOf = (value: unknown) => (isEmptyText(value) ? '' : String(value))

export function newAddress(): CustomerAddress {
  return {
    organId: '',
    receivePerson: '',
    receivePhone: '',
    address: '',
    detailAddress: '',
    longitude: '',
    latitude: '',
  }
}

/**
 * A recognition: a name or phone found replaces the typed one; any address
 * part found replaces the region and the address text; the point only when
 * the geocoder gave both coordinates. The door number is never touched.
 */
export function applyRecognition(address: CustomerAddress, result: AddressResult): CustomerAddress {
  const next = { ...address }
  if (!isEmptyText(result.name)) next.receivePerson = result.name
  if (!isEmptyText(result.phone)) next.receivePhone = result.phone
  if ([result.province, result.city, result.area, result.detail].some((p) => !isEmptyText(p))) {
    next.province = textOf(result.province)
    next.city = textOf(result.city)
    next.area = textOf(result.area)
    next.address = next.province + next.city + next.area + textOf(result.detail)
  }
  if (!isEmptyText(result.lng) && !isEmptyText(result.lat)) {
    next.longitude = result.lng
    next.latitude = result.lat
  }
  return next
}

/** A contact from the phone's book: what it has replaces what was typed. */
export function applyContact(
  address: CustomerAddress,
  contact: { displayName?: string; phoneNumber?: string },
): CustomerAddress {
  const next = { ...address }
  if (!isEmptyText(contact.displayName)) next.receivePerson = contact.displayName
  if (!isEmptyText(contact.phoneNumber)) next.receivePhone = contact.phoneNumber
  return next
}

/** A picked place: the address takes its region, address and point. */
export function applyPlace(address: CustomerAddress, place: PickedPlaceText): CustomerAddress {
  return { ...address, ...placeAddress(place) }
}

export type SaveCheck =
  | { kind: 'dialog'; text: string }
  | { kind: 'info'; text: string }
  | { kind: 'error'; text: string }

/** The first failing save check, in the order the user meets them; null: it may go. */
export function saveCheck(address: CustomerAddress): SaveCheck | null {
  if ([address.address, address.province, address.city, address.area].every(isEmptyText))
    return { kind: 'dialog', text: '详细地址或所属地区至少需要填写一个！' }
  if (isEmptyText(address.receivePerson)) return { kind: 'info', text: '联系人不能为空！' }
  if (isEmptyText(address.receivePhone)) return { kind: 'info', text: '联系电话不能为空！' }
  if (isEmptyText(address.organId)) return { kind: 'error', text: '客户为空' }
  return null
}

/** A portal customer keeps addresses for its own partner only, whatever the link said. */
export function withOwner(
  address: CustomerAddress,
  userType: string,
  loginOrganId: string,
): CustomerAddress {
  return userType === 'user' ? { ...address, organId: loginOrganId } : address
}

/** What a save sends and where: employees on their path, everybody else on the portal's. */
export function saveRequest(
  address: CustomerAddress,
  id: string | number | null,
  userType: string,
): { path: string; body: CustomerAddress } {
  return {
    path: userType === 'emp' ? 'api/customerAddress/save' : 'api/wx/customerAddress/save',
    body: { ...address, id: isEmptyText(id) ? null : id },
  }
}

export type Recognition =
  | { state: 'empty' }
  | { state: 'unrecognised' }
  | { state: 'parsed'; result: AddressResult; keyword: string }

/** The first step of "识别": nothing for blank text, "识别失败" without a province. */
export function recognise(text: string): Recognition {
  if (!String(text ?? '').replace(/\s/g, '')) return { state: 'empty' }
  const parsed = parse(text, 0, [])
  if (!parsed.province) return { state: 'unrecognised' }
  const result: AddressResult = { ...parsed, lat: '', lng: '' }
  return {
    state: 'parsed',
    result,
    keyword: parsed.province + parsed.city + parsed.area + parsed.detail,
  }
}
