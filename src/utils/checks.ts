/**
 * Permission and device checks. A part of `@/utils` of its own, because the home
 * tab needs them at the start and not the rest.
 */
import { getDeviceInfo, getStorageSync } from '@/runtime'

/** An empty permission passes; otherwise the stored `menus` must hold it. */
export function permissionVerification(permission?: string | null): boolean {
  if (permission === undefined || permission === null || permission === '') return true
  const menus = getStorageSync<unknown>('menus')
  return Array.isArray(menus) && menus.some((m) => m === permission)
}

/**
 * Whether the account holds a right: one permission string, or a list of which
 * any one will do (an empty list asks nothing). Buttons and doors ask this, so a
 * button is drawn only where the server will take what it sends.
 */
export function can(right: string | readonly string[] | null | undefined): boolean {
  if (typeof right !== 'object' || right === null) return permissionVerification(right)
  return right.length === 0 || right.some((r) => r !== '' && permissionVerification(r))
}

/** The right to read cost and every figure made of it. */
export const COST_RIGHT = 'erp:product:viewCostPrice'

/** How a figure kept from the account by a right is drawn, wherever it stands: never as a 0. */
export const HIDDEN_FIGURE = '无权限'

export const seesCost = (): boolean => permissionVerification(COST_RIGHT)

/**
 * The device and the window's size tell. The size is asked as a media query: the
 * window's inner size makes the browser lay out the page first, and the full
 * system information also styles probe elements for the safe area; either is
 * costly in a page setting up a long list, where every table asks this.
 */
export function checkIsTablet(): boolean {
  const info = getDeviceInfo()
  if (info.model === 'iPad' || /iPad/.test(navigator.userAgent)) return true
  if (window.matchMedia('(min-width: 768px) and (min-height: 768px)').matches) return true
  const model = info.model.toLowerCase()
  return ['pad', 'tablet', 'tab', 'ipad'].some((word) => model.includes(word))
}
