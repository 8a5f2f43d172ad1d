// Workbench menus.
import { callerObject } from './define'

export const getMenus = callerObject('/index/getmenus', {
  notNeedLoading: true,
  notShowError: true,
})
/**
 * Goes to `/menu/menus`, while `getMenus` goes to `/index/getmenus`: two endpoints.
 */
export const getWorkMenus = callerObject('/menu/menus', {
  notNeedLoading: true,
  notShowError: true,
})
export const getMyWorkMenus = callerObject('/menu/myMenus', {
  notNeedLoading: true,
  notShowError: true,
})
/**
 * The write beside `getMyWorkMenus`, with the same two flags.
 */
export const setWorkMenus = callerObject('/menu/saveMyMenus', {
  notNeedLoading: true,
  notShowError: true,
})
