/**
 * Which entries of a bottom bar the user sees, and the tap guard of its buttons.
 */
import { hasPermission } from '@/config/page-wide'
import { getStorageSync } from '@/runtime/storage'
import type { BottomButton } from './types'

/** Backgrounds of the style names callers use. */
export const buttonBackgrounds: Record<string, string> = {
  'save-btn': 'var(--brand)',
  'update-btn': 'var(--brand)',
  'delet-btn': '#dd524d',
  'audit-btn': '#ff070b',
  'share-btn': '#4cd964',
  'save-review-btn': '#f0ad4e',
  'records-btn': 'red',
  'follow-records-btn': '#2fc25b',
  'reporting-completion-btn': 'grey',
}

export function backgroundOf(button: BottomButton): string | undefined {
  return (button.class && buttonBackgrounds[button.class]) || button.color || undefined
}

/** An empty permission passes; any other must be in the stored `menus`. */
function permitted(permission?: string): boolean {
  return !permission || hasPermission(permission)
}

function switchedOn(flag?: string): boolean {
  if (!flag) return true
  const map = getStorageSync<unknown>('sysConfigMap')
  return !!map && typeof map === 'object' && (map as Record<string, unknown>)[flag] === 'Y'
}

export function sheetEntries(list: readonly BottomButton[]): BottomButton[] {
  return list.filter((b) => b.moreBtn && permitted(b.permission))
}

export function plainButtons(list: readonly BottomButton[]): BottomButton[] {
  return list.filter(
    (b) => !b.moreBtn && !b.share && permitted(b.permission) && switchedOn(b.sysConfigFlag),
  )
}

/** The first entry with `share`, when the user may share. */
export function shareButton(list: readonly BottomButton[]): BottomButton | undefined {
  const first = list.find((b) => b.share)
  return first && permitted(first.permission) ? first : undefined
}

/**
 * A run of taps less than `wait` ms apart yields one action, for its first tap:
 * every tap, also an ignored one, starts the wait again.
 */
export function createTapGuard(wait = 1000) {
  let open = true
  let release: ReturnType<typeof setTimeout> | undefined
  return {
    tap(action: () => void): void {
      if (release !== undefined) clearTimeout(release)
      if (open) action()
      open = false
      release = setTimeout(() => {
        open = true
        release = undefined
      }, wait)
    },
    dispose(): void {
      if (release !== undefined) clearTimeout(release)
      release = undefined
    },
  }
}
