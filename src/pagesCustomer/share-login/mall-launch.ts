/** Where 申请访问商城 sends the visitor: the ordering mall, with the share's invitation. */
import type { WechatLaunchOptions } from '@/platform/wechat'

/**
 * The mall's page and version. The code is percent-encoded, so a code with
 * "&" or "=" cannot add members to the mall's query.
 */
export function mallLaunchOptions(
  appId: string,
  inviteCode: string,
  isAccount: string,
  shareType: number,
): WechatLaunchOptions {
  const trial = shareType === 2
  return {
    id: appId,
    path:
      'pages/index/index?inviteCode=' +
      encodeURIComponent(inviteCode) +
      '&isAccount=' +
      encodeURIComponent(isAccount),
    type: trial ? 2 : 0,
    envVersion: trial ? 'trial' : 'release',
  }
}
