/** The home page's version check: an offered update opens the update page. */
import { nextTick } from 'vue'
import { checkVersion } from '@/api/version'
import { RuntimeConfig } from '@/config/runtime-config'
import {
  $emit,
  getCurrentPages,
  getStorageText,
  getDeviceInfo,
  navigateTo,
  setStorageSync,
  showModal,
} from '@/runtime'
import { update } from '@/platform/update'
import type { UpdateOffer } from './updateAppManager'

export const UPDATE_ROUTE = '/pages/home/updateAppManager'

export interface VersionReply {
  /** 1 optional update, 2 forced update, anything else none. */
  status?: number | string
  newVersion?: string
  content?: string
  url?: string
}

export function offerOf(reply: VersionReply): UpdateOffer {
  return {
    name: String(reply.newVersion ?? ''),
    content: String(reply.content ?? '').replace(/;/g, '<br>'),
    url: String(reply.url ?? ''),
    forceUpdate: Number(reply.status) === 2,
  }
}

export async function checkAppVersion(): Promise<void> {
  const version = RuntimeConfig.versionName
  setStorageSync('version', version)
  let reply: VersionReply | undefined
  try {
    reply = await checkVersion<VersionReply>({ version, channel: getStorageText('channel') })
  } catch {
    return
  }
  if (!reply) return
  const status = Number(reply.status)
  if (status !== 1 && status !== 2) return
  const platform = getDeviceInfo().platform
  if (platform === 'ios') {
    // An iPhone takes its updates from the App Store alone: say so, and no more.
    void showModal({
      title: '发现新版本 ' + String(reply.newVersion ?? ''),
      content: '请到App store进行升级',
      showCancel: false,
    }).catch(() => undefined)
    return
  }
  // A desktop browser has no store to send the user to: its build is its server's.
  if (platform !== 'android') return
  // A browser cannot install a package (its build is updated by its server): a
  // forced offer would only lock the user on the update page.
  if (!update.canInstall) return
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === UPDATE_ROUTE.slice(1)) return
  try {
    await navigateTo(UPDATE_ROUTE)
  } catch {
    return
  }
  // The update page starts listening when it is set up, which happens at the next render.
  await nextTick()
  $emit('updateAppManager', offerOf(reply))
}
