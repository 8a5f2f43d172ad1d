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
 * The device and the window's size tell; the safe area is not needed. (The full
 * system information styles probe elements to read it, which restyles the page:
 * costly in a list being set up.)
 */
export function checkIsTablet(): boolean {
  const info = getDeviceInfo()
  if (info.model === 'iPad' || /iPad/.test(navigator.userAgent)) return true
  if (Math.min(window.innerWidth, window.innerHeight) >= 768) return true
  const model = info.model.toLowerCase()
  return ['pad', 'tablet', 'tab', 'ipad'].some((word) => model.includes(word))
}
