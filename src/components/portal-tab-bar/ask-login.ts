import { reLaunch } from '@/runtime'
import { $ts } from '@/utils/ts'
import { LOGIN_FIRST_CONFIRM, LOGIN_FIRST_TEXT, PORTAL_LOGIN } from './tab-rule'

/** A portal entry that needs a login, tapped without one: ask, then open the customer login. */
export function askPortalLogin(): void {
  $ts
    .confirm(LOGIN_FIRST_TEXT, { confirmText: LOGIN_FIRST_CONFIRM })
    .then(() => reLaunch(PORTAL_LOGIN))
    .catch(() => undefined)
}
