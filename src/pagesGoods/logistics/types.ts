/** Records of the carrier and shipment pages. */

/** A carrier, as `/express/list` lists it and `/express/save` takes it. */
export interface ExpressFirm {
  id?: number | string
  name?: string
  contacts?: string
  phone?: string
  mobilePhone?: string
  fax?: string
  remark?: string
  sort?: number | string
  address?: string
  [key: string]: unknown
}

/** A document of the shipping desk: a head row of `/bill/list`. */
export interface ShipmentRow {
  id?: number | string
  number?: string
  organName?: string
  deliverStatus?: string
  [key: string]: unknown
}
