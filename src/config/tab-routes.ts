/**
 * The tab pages' routes, with the record types and the helpers the start needs:
 * the start draws a tab and must know its record at once. Every other route is
 * in `./routes`, which comes with the page map rather than with the start.
 */

export interface RouteWindow {
  navigationBarTitleText?: string
  /** "custom": the page draws its own title bar. */
  navigationStyle?: 'custom' | 'default'
  disableScroll?: boolean
  background?: string
  animationType?: string
  bounce?: string
}

export interface RouteRecord {
  path: string
  meta?: { isQuit: true; isTabBar: true }
  window: RouteWindow
  /** Where an outsider lands from a link: its title bar offers no way into the staff app. */
  landing?: true
}

type Flag = 'bar' | 'noScroll' | 'tab' | 'overlay' | 'landing'
export type Row = readonly [path: string, title: string | null, flags: string]

// [path, title (null: none), flags: bar = runtime title bar, noScroll, tab, overlay,
// landing = a link's landing, whose bar leads nowhere]
const tabRows: readonly Row[] = [
  ['/pages/home/index', '首页', 'tab'],
  ['/pages/report/index', '报表', 'tab'],
  ['/pages/product/index', '商品信息', 'noScroll tab'],
  ['/pages/workstand/index', '功能', 'noScroll tab'],
  ['/pages/user/index', '我的', 'tab'],
]

export function toRecord([path, title, flagText]: Row): RouteRecord {
  const flags = new Set(flagText.split(' ').filter(Boolean) as Flag[])
  const window: RouteWindow = {}
  if (title !== null) window.navigationBarTitleText = title
  if (!flags.has('bar')) window.navigationStyle = 'custom'
  if (flags.has('noScroll')) window.disableScroll = true
  if (flags.has('overlay')) {
    window.background = 'transparent'
    window.animationType = 'none'
    window.bounce = 'none'
  }
  const record: RouteRecord = { path, window }
  if (flags.has('tab')) record.meta = { isQuit: true, isTabBar: true }
  if (flags.has('landing')) record.landing = true
  return record
}

/** The tab pages' records; the full table holds these same objects. */
export const TabRoutes: readonly RouteRecord[] = tabRows.map(toRecord)

const tabByPath = new Map(TabRoutes.map((r) => [r.path, r]))

/** A tab page's record; undefined for any other path, route or not. */
export function findTabRoute(path: string): RouteRecord | undefined {
  return tabByPath.get(path)
}

export function isTabRoute(path: string): boolean {
  return tabByPath.has(path)
}

/** True when the runtime, not the page, draws the title bar. */
export function usesRuntimeBar(record: RouteRecord): boolean {
  return record.window.navigationStyle !== 'custom'
}
