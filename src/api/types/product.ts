/**
 * Records of the product family that travel between pages as well as to the
 * server: the editor hands batches to the batch page and tags to the tag page,
 * and takes them back in the same shape.
 */

/** One batch of a product's opening stock (a row of `stockBatchList`). */
export interface BatchEntry {
  number: string | number
  batchNo: string
  effectiveDate: string
  produceDate: string
  expireDate: string
}

/** One of the tenant's product tags; `flag` marks the product's own. */
export interface ProductTag {
  id?: string | number
  newId: string
  name: string
  flag?: boolean
  open?: boolean
}
