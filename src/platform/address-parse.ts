/**
 * The address-text parser: a pasted or picked text ("张三，136…，浙江省杭州市…")
 * split into a name, a phone number, the three region names and the rest of
 * the address. The region names are matched against the country's region
 * data, the same data the stand-in answers "/cityList" from, so what is found
 * is always something the region picker offers. A member not found is "".
 */
import { areaList } from '@vant/area-data'
import { regionForms as forms, splitRegion, type RegionOption } from '@/utils/region'

export interface AddressParseResult {
  name: string
  phone: string
  province: string
  city: string
  area: string
  detail: string
}

let regionTree: RegionOption[] | undefined

/** Provinces, their cities and their districts, linked by the region codes' leading digits. */
function regions(): RegionOption[] {
  if (regionTree) return regionTree
  const byCode = new Map<string, RegionOption>()
  const tree: RegionOption[] = []
  const add = (list: Record<string, string>, parentOf: (code: string) => string | undefined) => {
    for (const [code, name] of Object.entries(list)) {
      const option: RegionOption = { value: code, label: name }
      byCode.set(code, option)
      const parentCode = parentOf(code)
      if (parentCode === undefined) {
        tree.push(option)
        continue
      }
      const parent = byCode.get(parentCode)
      if (parent) (parent.children ??= []).push(option)
    }
  }
  add(areaList.province_list, () => undefined)
  add(areaList.city_list, (code) => code.slice(0, 2) + '0000')
  add(areaList.county_list, (code) => code.slice(0, 4) + '00')
  regionTree = tree
  return tree
}

/** Words that only label what follows them in a pasted text. */
const LABELS =
  /(收货人|收件人|联系人|姓名|手机号码|手机号|手机|联系电话|电话号码|电话|所在地区|详细地址|收货地址|地址)\s*[:：]?/g

const MOBILE = /(?<!\d)1[3-9]\d[\s-]?\d{4}[\s-]?\d{4}(?!\d)/
const LANDLINE = /(?<!\d)0\d{2,3}-?\d{7,8}(?!\d)/
const SEPARATORS = /[\s,，;；、|]+/

/** What a place name has and a person's name has not. */
const PLACE_WORDS = /[0-9０-９路街道号区市省县镇乡村楼室栋幢单元巷弄苑园座层]/

const looksLikeName = (token: string) =>
  token.length >= 2 && token.length <= 6 && !PLACE_WORDS.test(token)

/** Where the earliest province name (or its short form) begins; -1: none. */
function provinceAt(text: string): number {
  let best = -1
  for (const province of regions())
    for (const form of forms(province.label)) {
      const at = text.indexOf(form)
      if (at >= 0 && (best < 0 || at < best)) best = at
    }
  return best
}

/** A province named by one of its cities' full names, when the text leaves the province out. */
function provinceOfCity(text: string): string {
  for (const province of regions())
    for (const city of province.children ?? [])
      if (city.label.length >= 3 && text.startsWith(city.label)) return province.label
  return ''
}

/**
 * Splits the text. `parseType` 0 is the only way of parsing there is;
 * `textFilter` lists words to drop before parsing.
 */
export function parse(
  text: string,
  _parseType: number | string = 0,
  textFilter: readonly string[] = [],
): AddressParseResult {
  const result: AddressParseResult = {
    name: '',
    phone: '',
    province: '',
    city: '',
    area: '',
    detail: '',
  }
  let work = String(text ?? '')
  for (const word of textFilter) if (word) work = work.split(word).join(' ')
  work = work.replace(LABELS, ' ')

  const phone = MOBILE.exec(work) ?? LANDLINE.exec(work)
  if (phone) {
    // A mobile number is written without its spacing; a landline keeps its area code's dash.
    result.phone = phone[0].startsWith('0') ? phone[0] : phone[0].replace(/[\s-]/g, '')
    work = work.slice(0, phone.index) + ' ' + work.slice(phone.index + phone[0].length)
  }

  // A short token without place words is the name; the rest, in order, is the address.
  const tokens = work.split(SEPARATORS).filter(Boolean)
  const named = tokens.findIndex((t) => looksLikeName(t) && provinceAt(t) < 0)
  if (named >= 0) result.name = tokens[named]!
  let address = tokens.filter((_, i) => i !== named).join('')

  const at = provinceAt(address)
  if (at > 0) {
    // "张三浙江省…": what stands before the province is the name, when nothing else was.
    const before = address.slice(0, at)
    if (!result.name && looksLikeName(before)) result.name = before
    address = address.slice(at)
  }
  if (at < 0) {
    const province = provinceOfCity(address)
    if (!province) {
      result.detail = address
      return result
    }
    address = province + address
  }
  const split = splitRegion(address, regions())
  return { ...result, ...split }
}

/** A place picked on the map, as the picker names it. */
export interface PickedPlaceText {
  address?: string
  name?: string
  longitude: number
  latitude: number
}

/**
 * What a picked place writes into a record with an address: the region names
 * read from its text, the address written out in full, its point as picked.
 */
export function placeAddress(place: PickedPlaceText) {
  const split = parse((place.address ?? '') + (place.name ?? ''), 0, [])
  return {
    province: split.province,
    city: split.city,
    area: split.area,
    address: split.province + split.city + split.area + split.detail,
    longitude: place.longitude,
    latitude: place.latitude,
  }
}
