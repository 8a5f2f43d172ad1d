/** The address picker's texts and its answer. */

export interface CustomerAddress {
  id: number | string
  organId?: number | string
  receivePerson?: string | null
  receivePhone?: string | null
  province?: string | null
  city?: string | null
  area?: string | null
  address?: string | null
  detailAddress?: string | null
  longitude?: string | number | null
  latitude?: string | number | null
  isDefault?: number | string | null
  [key: string]: unknown
}

const t = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const region = (row: CustomerAddress) => t(row.province) + t(row.city) + t(row.area)

/** The card's first line: the address with its detail, or the region with the detail. */
export function cardAddress(row: CustomerAddress): string {
  return (t(row.address) ? t(row.address) : region(row)) + t(row.detailAddress)
}

/** What "address" answers: the row, its `address` being the region when it has none. */
export function addressAnswer(row: CustomerAddress): CustomerAddress {
  return { ...row, address: t(row.address) ? row.address : region(row) }
}
