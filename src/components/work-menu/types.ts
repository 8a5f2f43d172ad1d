/** One menu record as the server sends it; the client only copies records between lists. */
export interface WorkMenu {
  menuId: number
  menuName: string
  parentId?: number
  orderNum?: number
  /** "C": an entry that opens something. */
  menuType?: string
  /** An in-app route with its query, or the keyword "Documents" or "produceOrderProcessReport". */
  url?: string
  icon?: string
  /** "#" and six hexadecimal digits. */
  color?: string
  /** Carried, never tested by the client. */
  perms?: string
  visible?: unknown
  children?: WorkMenu[] | null
}

/** The home page's fixed last tile: the full menu browser. */
export const MORE_TILE: Readonly<WorkMenu> = Object.freeze({
  menuId: 78,
  menuName: '更多',
  menuType: 'C',
  orderNum: 1,
  parentId: 77,
  color: '#3a74fe',
  icon: 'custom-icon-gongnengfuwu custom-icon',
  url: '/pages/workstand/workstand-index',
  perms: '',
})

/** Which caller opens a menu url: the home tiles, or the workbench and menu management. */
export type MenuForm = 'home' | 'workbench'
