/**
 * Access rights of the stand-in server. A route names the permission string it
 * needs when it is registered; the signed-in account must hold that string in
 * its `menus` (the list its login reply carried), or the call is refused with
 * the envelope the real server answers with. The app's own checks only hide
 * buttons, so these refusals are what keep a user to their rights.
 */
import type { Context, MiddlewareHandler } from 'hono'
import { body, currentAccount, fail } from './core'
import type { Account } from './fixtures/accounts'
import { holds } from './tenancy'

export const REFUSED_CODE = 403
export const REFUSED_MSG = '没有权限，请联系管理员授权'

/**
 * A permission string, or one chosen from the request's body (add or edit by its `id`)
 * and the caller (whose tenant a stored record is looked up in); a list means any
 * one of them will do.
 */
export type Permission =
  string | ((input: Record<string, any>, account: Account | undefined) => string | string[])

/** Middleware for a route: refuses the call unless the account holds `permission`. */
export function requires(permission: Permission): MiddlewareHandler {
  return async (c: Context, next) => {
    const account = currentAccount(c)
    const needed = typeof permission === 'string' ? permission : permission(await body(c), account)
    if (!holds(account, needed)) {
      return c.json(fail(REFUSED_CODE, REFUSED_MSG))
    }
    await next()
  }
}

/**
 * The permission of a save endpoint: "<object>:edit" when the body names the
 * record (`id`, or the member given), else "<object>:add".
 */
export function addOrEdit(object: string, idMember = 'id'): Permission {
  return (input) => {
    const id = input[idMember]
    const named = id !== undefined && id !== null && String(id).trim() !== ''
    return object + (named ? ':edit' : ':add')
  }
}

/** Paths a portal login may call besides the token-free ones: the /wx/ twins and the shared bill's. */
const PORTAL_PREFIXES = ['/wx/', '/bill/share/']

/**
 * Whether a portal customer's login may make the call. The portal has its own
 * twins of what it needs; every staff list and save refuses its token.
 */
export function portalMayCall(path: string, freePaths: ReadonlySet<string>): boolean {
  return freePaths.has(path) || PORTAL_PREFIXES.some((prefix) => path.startsWith(prefix))
}
