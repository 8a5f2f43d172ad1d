/**
 * Rows of the shared pick lists that selects and pickers of many screens fetch.
 * A select shows the name and keeps the id as its value.
 */

/** "/emp/chooseList": the handlers. The row whose `id` equals storage `currentEmpId` is the signed-in user's own. */
export interface EmpChooseRow {
  id: string | number
  userName: string
}

/** "/user/chooseList": handlers, assignees and reporters of the person picker. */
export interface UserChooseRow {
  userId: string | number
  userName: string
  /** The user's posts, several joined by ",". */
  postName?: string
  /** Empty for users of no store; the person picker then shows "默认门店". */
  storeName?: string
  /** Picture link. */
  avatar?: string
}

/** "/depot/chooseList" and "/store/chooseList": depots and stores. */
export interface DepotChooseRow {
  id: string | number
  name: string
  /** 1 marks the default depot or store, which forms preselect. */
  isDefault?: number
}

/** "/account/chooseList": settlement accounts. */
export interface AccountChooseRow {
  id: string | number
  name: string
}
