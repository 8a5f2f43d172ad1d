/** The signed-in user as the login keeps it under storage "userInfo"; only what screens read. */
export interface StoredUserInfo {
  userId?: number | string
  userName?: string
}
