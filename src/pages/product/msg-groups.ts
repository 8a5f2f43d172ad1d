/**
 * The message groups the to-do dashboard knows, with the glyph, fill colour and
 * size of each, and the kit icons that stand for the app's icon-font glyphs.
 */

/** One row of "/index/msgGroup", decorated with its group's look once received. */
export interface MsgGroup {
  type: string
  msgContent?: string
  time?: string
  num?: number
  icon?: string
  color?: string
  size?: number
}

export interface MsgGroupLook {
  icon: string
  color: string
  size: number
}

export const MsgGroupType: Record<string, MsgGroupLook> = {
  通知公告: { icon: 'a-013_xiaoxitongzhi', color: '#7A5CFF', size: 60 },
  客户跟进: { icon: 'kehugenjin', color: '#5C8AFF', size: 60 },
  业务审批: { icon: 'check', color: '#FF8A5C', size: 60 },
  财务审批: { icon: 'check', color: '#FF8A5C', size: 60 },
  费用报销: { icon: 'baoxiao', color: '#FF5C7A', size: 60 },
  出入库提醒: { icon: 'churuku', color: '#4cd171', size: 50 },
  发货提醒: { icon: 'songhuo', color: '#FFA25C', size: 50 },
  收货提醒: { icon: 'shouhuo', color: '#FF5C8A', size: 50 },
  收款提醒: { icon: 'yingshoukuan', color: '#63bc41', size: 60 },
  付款提醒: { icon: 'yingfu', color: '#ffcc6c', size: 50 },
  库存预警: { icon: 'kucunyujing1', color: '#FF5C5C', size: 50 },
  保质期预警: { icon: 'kucunyujing1', color: '', size: 50 },
  售后工单: { icon: 'shouhou1', color: '#A25CFF', size: 60 },
  生产消息: { icon: 'zhizaoye', color: '#52d390', size: 50 },
  维修广告: { icon: 'baoshibaoxiu', color: '#d14a83', size: 50 },
  月度工资: { icon: 'baoxiao', color: '#d14a83', size: 60 },
}

/** Gives each row its group's look; rows of an unknown group stay plain. */
export function decorateGroups(rows: unknown): MsgGroup[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is MsgGroup => !!row && typeof row === 'object')
    .map((row) => {
      const look = Object.hasOwn(MsgGroupType, row.type) ? MsgGroupType[row.type] : undefined
      return look ? { ...row, ...look } : { ...row }
    })
}

// The kit's icons of the same meaning as the app's icon-font glyphs.
const glyphs: Record<string, string> = {
  'icon-hetongguanli': 'description',
  order: 'orders-o',
  cart: 'cart-o',
  clock: 'clock-o',
  'custom-icon-caigoutuihuodan': 'revoke',
  'custom-icon-xiaoshoutuihuoyanshou': 'exchange',
  'custom-icon-shoukuandan': 'balance-o',
  'custom-icon-fukuandan': 'paid',
  'icon-qingjia': 'friends-o',
  'custom-icon-xinruku': 'down',
  'custom-icon-xinchuku': 'upgrade',
  'custom-icon-peisongdan': 'logistics',
  'custom-icon-shouhuo': 'completed',
  'custom-icon-weixiudan-Outline': 'setting-o',
  'a-013_xiaoxitongzhi': 'volume-o',
  kehugenjin: 'friends-o',
  check: 'passed',
  baoxiao: 'balance-list-o',
  churuku: 'exchange',
  songhuo: 'logistics',
  shouhuo: 'completed',
  yingshoukuan: 'gold-coin-o',
  yingfu: 'paid',
  kucunyujing1: 'warning-o',
  shouhou1: 'service-o',
  zhizaoye: 'cluster-o',
  baoshibaoxiu: 'setting-o',
}

export function glyphIcon(glyph: string | undefined): string {
  return glyph ? (glyphs[glyph] ?? 'info-o') : ''
}
