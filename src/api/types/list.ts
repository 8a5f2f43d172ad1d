/** The paged and plain list replies: the rows of a page as the server sends them, unread. */
export interface ListReply {
  rows?: unknown[] | null
  total?: number
}

/** The goods chooser's answer ("goods"): the picked lines, each a product line of its own members. */
export interface GoodsAnswer {
  carList?: Record<string, unknown>[] | null
}

/** The customer picker's answer ("customer"). */
export interface ChosenCustomer {
  id?: number | string
  name?: string
  address?: string
}
