export interface TabbarEntry {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** true: a glyph of the app's icon font; false: an icon of the control kit. */
  customIcon: boolean
}

export type WorkbenchMode = 'default' | 'saleOut' | 'produce'

const home: TabbarEntry = {
  pagePath: '/pages/home/index',
  text: '首页',
  iconPath: 'shouye',
  selectedIconPath: 'shouye2',
  customIcon: true,
}
const todo: TabbarEntry = {
  pagePath: '/pages/product/index',
  text: '待办',
  iconPath: 'bell',
  selectedIconPath: 'bell-fill',
  customIcon: false,
}
const apps: TabbarEntry = {
  pagePath: '/pages/workstand/index',
  text: '应用',
  iconPath: 'gongnengfuwu',
  selectedIconPath: 'gongnengfuwu',
  customIcon: true,
}
const report: TabbarEntry = {
  pagePath: '/pages/report/index',
  text: '报表',
  iconPath: 'xiaoshou',
  selectedIconPath: 'xiaoshou',
  customIcon: true,
}
const mine: TabbarEntry = {
  pagePath: '/pages/user/index',
  text: '我的',
  iconPath: 'wode',
  selectedIconPath: 'wode',
  customIcon: true,
}

export const TabLists: Record<WorkbenchMode, TabbarEntry[]> = {
  default: [home, todo, apps, report, mine],
  saleOut: [
    home,
    todo,
    apps,
    { ...report, text: '拜访', iconPath: 'kehugenjin', selectedIconPath: 'kehugenjin' },
    mine,
  ],
  produce: [
    home,
    { ...apps, text: '工单', iconPath: 'zhizaoye', selectedIconPath: 'zhizaoye' },
    { ...todo, text: '任务', iconPath: 'dingdan', selectedIconPath: 'dingdan', customIcon: true },
    { ...report, text: '报工', iconPath: 'a-zu1686', selectedIconPath: 'a-zu1686' },
    mine,
  ],
}

/** Any value outside the three modes gives a bar without tabs. */
export function tabListFor(mode: unknown): TabbarEntry[] {
  return mode === 'default' || mode === 'saleOut' || mode === 'produce' ? TabLists[mode] : []
}
