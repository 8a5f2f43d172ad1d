/** The quick-menu list of menu management: membership by menu id, order as shown. */
import type { WorkMenu } from '@/components/work-menu/types'

export function isQuickMenu(quick: readonly WorkMenu[], menu: WorkMenu): boolean {
  return quick.some((m) => m.menuId === menu.menuId)
}

/** An entry already among the quick menus is never added twice. */
export function addQuickMenu(quick: readonly WorkMenu[], menu: WorkMenu): WorkMenu[] {
  return isQuickMenu(quick, menu) ? [...quick] : [...quick, { ...menu }]
}

export function removeQuickMenu(quick: readonly WorkMenu[], menuId: number): WorkMenu[] {
  return quick.filter((m) => m.menuId !== menuId)
}

export function removeQuickMenuAt(quick: readonly WorkMenu[], index: number): WorkMenu[] {
  return quick.filter((_, i) => i !== index)
}

/** What "/menu/saveMyMenus" is sent: one {menuId} per quick menu, in display order. */
export function fastMenusOf(quick: readonly WorkMenu[]): { fastMenus: { menuId: number }[] } {
  return { fastMenus: quick.map((m) => ({ menuId: m.menuId })) }
}
