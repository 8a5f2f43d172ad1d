/**
 * The bill editor's door on its own: the editor's prefetch starts with the first
 * page, so it asks this small rule instead of the whole table of routes, which
 * comes with the page map.
 */

export type Query = Readonly<Record<string, string | undefined>>

/** Any one of these lets the account in; an empty list is an open door. */
export type Rights = readonly string[]

/** The right objects of the bill kinds, as the bill endpoints name them. */
export const BILL_RIGHT_OBJECTS: Readonly<Record<string, string>> = {
  WD: 'mallOrder',
  XS: 'saleOut',
  XSDD: 'saleOrder',
  XSTH: 'saleBack',
  CG: 'purchaseIn',
  CGTH: 'purchaseBack',
  CGDD: 'purchaseOrder',
  CKD: 'outStock',
  RKD: 'inStock',
  PDD: 'checkProduct',
  JC: 'rentOut',
  HR: 'rentOutBack',
}

export const given = (value: string | undefined) => value !== undefined && value.trim() !== ''

/** A bill kind's draft right, or its audit right (a save may audit at once). */
export function billRights(kind: string | undefined, stored: boolean): Rights {
  const object = BILL_RIGHT_OBJECTS[kind ?? '']
  // An unknown kind opens no form: the editor says so itself.
  if (!object) return []
  return ['erp:' + object + (stored ? ':edit' : ':add'), 'erp:' + object + ':audit']
}

/** The bill editor edits a stored bill when opened with its id and number, not to generate from it. */
export const billEditorRights = (q: Query) =>
  billRights(q.subType, given(q.id) && given(q.number) && !given(q.linknumber))
