/** How a menu record is drawn: the colour patch behind its icon, and which icon. */
import { AppConfig } from '@/config/settings'
import { iconName } from '../global/style/icons'

export const DEFAULT_TILE_COLOR = '#ef8e35'

function channels(color: string | undefined): [number, number, number] {
  const match = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(color ?? '')
  const hex = match ? match : /^#(..)(..)(..)$/.exec(DEFAULT_TILE_COLOR)!
  return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)]
}

/** The colour with `amount` added to each of red, green and blue, each capped at 255. */
export function lighten(color: string | undefined, amount: number): [number, number, number] {
  return channels(color).map((v) => Math.min(255, v + amount)) as [number, number, number]
}

export type TileStyle = {
  background: string
  boxShadow: string
}

/**
 * A diagonal gradient from the colour lightened by 50 to the colour itself, with
 * a soft shadow of the colour lightened by 30. A record without a usable colour
 * is drawn in the default orange.
 */
export function tileStyle(color: string | undefined, shadowOpacity: number): TileStyle {
  const base = channels(color)
  const [r1, g1, b1] = lighten(color, 50)
  const [r2, g2, b2] = lighten(color, 30)
  return {
    background: `linear-gradient(to bottom right, rgb(${r1}, ${g1}, ${b1}), rgb(${base.join(', ')}))`,
    boxShadow: `0 4px 8px rgba(${r2}, ${g2}, ${b2}, ${shadowOpacity})`,
  }
}

export type TileIcon =
  { kind: 'kit'; name: string } | { kind: 'font'; classes: string; name: string }

// Glyphs of the app's icon font that menu records name, drawn with the kit's
// icons of the same meaning.
const MENU_GLYPHS: Record<string, string> = {
  gongnengfuwu: 'apps-o',
  xiaoshou: 'bar-chart-o',
  caigou: 'cart-o',
  kucun: 'logistics',
  shangpin: 'goods-collect-o',
  caiwu: 'balance-o',
  shengchan: 'cluster-o',
  zulin: 'exchange',
  kehu: 'friends-o',
  baobiao: 'chart-trending-o',
  xitong: 'setting-o',
  kaoqin: 'clock-o',
  saoma: 'scan',
  gongdan: 'todo-list-o',
  xiaoxi: 'chat-o',
  wuliu: 'logistics',
  dingdan: 'orders-o',
  tuihuo: 'revoke',
  chaxun: 'search',
  yujing: 'warning-o',
  dayin: 'printer',
  zhanghu: 'gold-coin-o',
}

/** With no icon at all a tile still shows something to tap. */
const FALLBACK_ICON = 'apps-o'

/**
 * The icon rule: a text holding the kit's marker word names a kit icon, the part
 * between its first "|" and the next one; any other text is class names of the
 * app's icon font, whose "custom-icon-" glyph is drawn with a kit icon here.
 */
export function tileIcon(icon: string | undefined, marker = AppConfig.menuIconMarker): TileIcon {
  const text = icon ?? ''
  if (text.trim() === '') return { kind: 'kit', name: FALLBACK_ICON }
  if (marker && text.includes(marker)) {
    const first = text.indexOf('|')
    if (first < 0) return { kind: 'kit', name: FALLBACK_ICON }
    const next = text.indexOf('|', first + 1)
    const name = text.slice(first + 1, next < 0 ? undefined : next).trim()
    return { kind: 'kit', name: name || FALLBACK_ICON }
  }
  const glyph = /custom-icon-([\w-]+)/.exec(text)?.[1] ?? ''
  const name = MENU_GLYPHS[glyph] ?? iconName(glyph)
  return { kind: 'font', classes: text, name: name && name !== glyph ? name : FALLBACK_ICON }
}
