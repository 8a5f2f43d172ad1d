/**
 * How a partner list opens: the address and the query of its first page, for
 * the query the page was opened with. The start carries this much (the archive's
 * first page is asked for as its route resolves), so it holds nothing else.
 */

/** The archive and picker, the follow-up list, the public pool. */
export type ListForm = 'archive' | 'follow' | 'pool'

export interface ListOpening {
  type?: string
  select?: string
  status?: string
  uniEmitId?: string
}

export type PartyTypeKey = '1' | '2' | '3' | ''

/** The `type` the list endpoints get per party type; absent: not sent at all. */
export const SENT_TYPES: Record<PartyTypeKey, string | undefined> = {
  '1': '客户',
  '2': '供应商',
  '3': '',
  '': undefined,
}

/** A query's party type; any other text reads as none. */
export const partyKeyOf = (type: string | undefined): PartyTypeKey =>
  Object.hasOwn(SENT_TYPES, type ?? '') ? ((type ?? '') as PartyTypeKey) : ''

export interface ListQuery {
  organName: string
  categoryIds: string | number
  isBindWx: string | null
  type?: string
  status?: string
  chargeUserId?: string | number
  chargeUserName?: string
  followTimeFlag?: string
  [key: string]: unknown
}

export function initialListQuery(party: { sent?: string }, status?: string): ListQuery {
  const query: ListQuery = { organName: '', categoryIds: '', isBindWx: null }
  if (party.sent !== undefined) query.type = party.sent
  if (status) query.status = status
  return query
}

export const PARTNER_LIST_URL = '/customer/list'
/** Every bill screen picks its party here. */
export const PARTNER_PICK_URL = '/customer/chooseList'
export const PUBLIC_POOL_URL = '/customer/publicCustomerList'

export function listUrl(form: ListForm, opening: ListOpening): string {
  if (form === 'pool') return PUBLIC_POOL_URL
  return opening.select ? PARTNER_PICK_URL : PARTNER_LIST_URL
}

/** The query a list of a form opens with. */
export function openingQuery(form: ListForm, opening: ListOpening): Record<string, unknown> {
  if (form === 'pool') return { organName: '', type: '', categoryIds: '' }
  const query: Record<string, unknown> = initialListQuery(
    { sent: SENT_TYPES[partyKeyOf(opening.type)] },
    opening.status,
  )
  // The follow-up list knows no WeChat binding filter.
  if (form === 'follow') delete query.isBindWx
  return query
}
