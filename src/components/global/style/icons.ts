// The app's icon font is drawn with the kit's icons of the same meaning.
const glyphs: Record<string, string> = {
  shouye: 'wap-home-o',
  shouye2: 'wap-home',
  bell: 'bell',
  'bell-fill': 'bell',
  gongnengfuwu: 'apps-o',
  xiaoshou: 'bar-chart-o',
  zhanghuduizhang: 'balance-list-o',
  kehugenjin: 'friends-o',
  wode: 'user-o',
  'weixiudan-Outline': 'setting-o',
  dingdanjihe: 'orders-o',
  zhizaoye: 'cluster-o',
  dingdan: 'orders-o',
  'a-zu1686': 'records-o',
  shenhe2: 'passed',
  shoukuan1: 'gold-coin-o',
  // Names of a bill's progress steps that the kit spells its own way.
  order: 'orders-o',
  car: 'logistics',
  'shopping-cart': 'shopping-cart-o',
  'checkmark-circle': 'checked',
}

export function iconName(glyph: string): string {
  return glyphs[glyph] ?? glyph
}

/**
 * The classes that draw a kit icon on a plain element. Rows and lines drawn by
 * the dozen use them in place of the icon component, which mounts two
 * components (the icon and its badge) for each glyph.
 */
export function iconClass(glyph: string): string[] {
  return ['van-icon', 'van-icon-' + iconName(glyph)]
}
