/**
 * Customer visits (跟进) as "api/customerFollow/detail" and the list send
 * them. The editor's rows write members by name, so a member no row here
 * names stays readable as unknown.
 */

type Id = number | string

export interface Visit {
  id?: Id
  userId?: Id
  createUserName?: string
  custId?: Id
  organName?: string
  tag?: string
  followType?: string
  followTime?: string
  nextFollowTime?: string
  content?: string
  /** 1 done. */
  status?: Id
  maturity?: string
  longitude?: Id
  latitude?: Id
  locationAddress?: string
  leaveLongitude?: Id
  leaveLatitude?: Id
  leaveLocationAddress?: string
  arriveTime?: string
  leaveTime?: string
  time?: string
  /** The ids of its files; what the server sends as it kept them. */
  fileIds?: unknown
  [member: string]: unknown
}

/** The reply of the detail: the visit and, when it has files, their records. */
export interface VisitDetail {
  customerFollow?: Visit | null
  fileIds?: unknown
  fileRecords?: { id?: Id; [member: string]: unknown }[] | null
}
