/**
 * 申请免费试用: the vendor's service number, which is also its WeChat id, to copy
 * (and add as a friend) or to dial. The staff and the portal about pages ask
 * the same way.
 */
import { AppConfig } from '@/config/settings'
import { setClipboardData } from '@/platform/clipboard'
import { makePhoneCall } from '@/platform/phone'
import { $ts } from './ts'

export async function askForTrial(): Promise<void> {
  const number = AppConfig.servicePhone
  try {
    await $ts.confirm('微信同号:' + number, {
      title: '',
      confirmText: '复制微信',
      cancelText: '拨打电话',
      showCancel: true,
    })
  } catch {
    makePhoneCall(number)
    return
  }
  try {
    await setClipboardData(number)
  } catch {
    // Refused: no word of success; the number stood in the dialog the user just read.
    return
  }
  $ts.info('微信号复制成功，立即加好友联系吧')
}
