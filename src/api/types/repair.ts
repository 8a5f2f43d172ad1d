/**
 * A work-order request as the request form builds it (staff repair, delivery,
 * any service, the portal's 在线报修) and the records it picks from: the
 * problem categories, the contact addresses and the product lines.
 */

type Id = number | string

/**
 * The form's model. Its rows write members by name, so a member no row here
 * names stays readable as unknown; the save body drops what the variant lacks.
 */
export interface RepairRequestModel {
  organId?: Id
  organName?: string
  flowType?: string
  /** '1' while 关联产品 is on. */
  linkProductStatus?: Id
  problemId?: Id
  problemType?: string
  problemRemark?: string
  /** 2 makes an appointment. */
  appointmentTimeFlag?: Id
  appointmentTime?: string
  /** 2 urgent. */
  priorityLevel?: Id
  chargeUserId?: Id
  chargeUserName?: string
  contacts?: string
  phonenum?: string
  address?: string
  longitude?: unknown
  latitude?: unknown
  [member: string]: unknown
}

/** A contact address the address chooser hands back. */
export interface ContactAddress {
  receivePerson?: string
  receivePhone?: string
  address?: string
  detailAddress?: string
  longitude?: number | string
  latitude?: number | string
}

/** A product line of the request; it keeps what else the picker sent. */
export interface RepairLine {
  productPriceId: Id
  unitPrice: unknown
  /** A number: the stepper and the scanner add to it. */
  operNumber: number
  productName?: string
  specItemNames?: string
  unitName?: string
  image?: string
  [member: string]: unknown
}
