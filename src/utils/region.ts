/**
 * Regions: the flat rows of "/cityList" as the three-column picker's tree, and
 * a place's address text split into the three region names and the rest.
 */

export interface RegionRow {
  id: string | number
  parentId: string | number
  name: string
}

export interface RegionOption {
  value: string | number
  label: string
  children?: RegionOption[]
}

/** The country's row is 1: its children are the provinces. */
const COUNTRY = '1'

/**
 * Provinces are the rows below the country; each node holds its rows in reply
 * order, and `children` only when it has any. Ids are linked as texts, and a
 * row is placed once, so bad data cannot loop.
 */
export function buildRegionTree(rows: readonly RegionRow[]): RegionOption[] {
  const byParent = new Map<string, RegionRow[]>()
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || typeof row !== 'object') continue
    const key = String(row.parentId)
    const list = byParent.get(key)
    if (list) list.push(row)
    else byParent.set(key, [row])
  }
  const placed = new Set<string>()
  const build = (parent: string, depth: number): RegionOption[] =>
    (byParent.get(parent) ?? [])
      .filter((row) => !placed.has(String(row.id)))
      .map((row) => {
        placed.add(String(row.id))
        const children = depth < 3 ? build(String(row.id), depth + 1) : []
        const option: RegionOption = { value: row.id, label: String(row.name ?? '') }
        if (children.length) option.children = children
        return option
      })
  return build(COUNTRY, 1)
}

export interface RegionSplit {
  province: string
  city: string
  area: string
  detail: string
}

/**
 * A region name and the shorter form an address may use ("浙江省" → "浙江",
 * "广西壮族自治区" → "广西").
 */
export function regionForms(name: string): string[] {
  const short = name.replace(/(壮族|回族|维吾尔)?(特别行政区|自治区)$|(自治州|省|市|区|县)$/, '')
  return short && short !== name && short.length >= 2 ? [name, short] : [name]
}

const forms = regionForms

function takeFrom(text: string, options: readonly RegionOption[] | undefined) {
  for (const option of options ?? [])
    for (const form of forms(option.label))
      if (form && text.startsWith(form)) return { option, rest: text.slice(form.length) }
  return undefined
}

/**
 * The region names an address text begins with, matched level by level
 * against the region tree, and the rest as the detail. A municipality's city
 * may be left out of the text ("北京市朝阳区…"). What is not found stays empty.
 */
export function splitRegion(text: string, tree: readonly RegionOption[]): RegionSplit {
  const clean = String(text ?? '').trim()
  const found: RegionSplit = { province: '', city: '', area: '', detail: clean }
  const province = takeFrom(clean, tree)
  if (!province) return found
  found.province = province.option.label
  let rest = province.rest
  const cities = province.option.children ?? []
  let city = takeFrom(rest, cities)
  // "北京市朝阳区": the province's one city of the same name is understood.
  if (!city && cities.length === 1 && cities[0]!.label === province.option.label)
    city = { option: cities[0]!, rest }
  if (city) {
    found.city = city.option.label
    rest = city.rest
    const area = takeFrom(rest, city.option.children)
    if (area) {
      found.area = area.option.label
      rest = area.rest
    }
  } else {
    // "重庆市渝中区", "浙江省西湖区…": the district names its city when the text leaves it out.
    for (const candidate of cities) {
      const area = takeFrom(rest, candidate.children)
      if (!area) continue
      found.city = candidate.label
      found.area = area.option.label
      rest = area.rest
      break
    }
  }
  found.detail = rest
  return found
}
