/**
 * What every page and component carries: `$ts`, `hasPermission`, `phoneShow`
 * and the page defaults.
 */
import type { App } from 'vue'
import { getStorageSync } from '@/runtime/storage'
import { $ts } from '@/utils/ts'
import { AppConfig } from './settings'
import { installLegacy } from '@/api/legacy-install'

export function pageDefaults() {
  return {
    sharebackgroundImageUrl: AppConfig.sharebackgroundImageUrl,
    shareConfigFlag: AppConfig.shareConfigFlag,
    appOriginalId: AppConfig.appOriginalId,
    globalBackground: { background: '#1890FF' },
    safeAreaInset: {} as Record<string, number>,
    isIosStatus: false,
  }
}

export type PageDefaults = ReturnType<typeof pageDefaults>

/** True exactly when the stored `menus` list holds the permission. */
export function hasPermission(permission: string): boolean {
  const menus = getStorageSync<unknown>('menus')
  return Array.isArray(menus) && menus.some((m) => m === permission)
}

/** "13812345678" → "138****5678". */
export function phoneShow(phone?: string | null): string {
  if (!phone) return ''
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

export function installPageWide(app: App): void {
  const props = app.config.globalProperties as unknown as Record<string, unknown>
  props.$ts = $ts
  props.hasPermission = hasPermission
  props.phoneShow = phoneShow
  installLegacy(app)
  app.mixin({ data: pageDefaults })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $ts: typeof $ts
    hasPermission: typeof hasPermission
    phoneShow: typeof phoneShow
  }
}
