// The records of settlement rows, without code, so the stand-in server can read them too.

/** An amount or quantity: a server number, typed text, or the client's 2-decimal text. */
export type Amount = number | string

/** {accountId, accountName, amount}: money settled at once through one account. */
export interface SettlementRow {
  accountId?: number | string | null
  accountName?: string
  amount?: Amount | null
}

/** One choice of an account or item list: {value: id, label: name}. */
export interface AccountOption {
  value: number | string
  label: string
}
