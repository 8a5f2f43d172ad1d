/** Expense claims as the detail ("api/expense/detail") sends them. */

type Id = number | string

/** The claim's head; the detail reads its number and the tab it is listed under. */
export interface ExpenseHead {
  id?: Id
  billNo?: string
  /** The list the claim stands on: it decides the detail's buttons. */
  tab?: Id
  [member: string]: unknown
}

/** A line of the claim. */
export interface ExpenseItem {
  id?: Id
  expenseTypeName?: string
  image?: string
  amount?: Id
  [member: string]: unknown
}

/** The reply of the detail: the head, its lines, its files and the claimant's card. */
export interface ExpenseDetail {
  expenseHead?: ExpenseHead | null
  expenseItems?: ExpenseItem[] | null
  fileRecords?: { id?: Id; [member: string]: unknown }[] | null
  emp?: { bankNo?: Id | null } | null
}
