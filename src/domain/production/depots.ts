/** The depot a production movement starts with, on every movement page alike. */
export interface DepotRow {
  id?: number | string
  name?: string
  isDefault?: unknown
}

/** The first depot marked default. */
export const defaultDepot = (rows: readonly DepotRow[]) =>
  rows.find((r) => Number(r.isDefault) === 1)
