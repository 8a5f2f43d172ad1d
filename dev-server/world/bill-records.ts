/** A stored bill as the bill store keeps it: the head and lines the app sends and reads, with the members only the store sets. */
import type { BillHead, BillItem } from '../../src/pagesA/bill/records'

export interface StoredHead extends BillHead {
  id: number
  number: string
  subType: string
  status: number
  createTime: string
  createUserName: string
  /** The company the bill belongs to; every lookup for a caller is scoped by it. */
  tenantId: number
}

export interface StoredItem extends BillItem {
  id: number
}

export interface StoredBill {
  head: StoredHead
  items: StoredItem[]
}
