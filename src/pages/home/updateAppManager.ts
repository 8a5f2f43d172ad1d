/**
 * Download and install of the installer package for the update page.
 */
import { AppConfig } from '@/config/settings'
import { RuntimeConfig } from '@/config/runtime-config'
import { showModal, showToast } from '@/runtime'
import { update } from '@/platform/update'

export interface UpdateOffer {
  name: string
  content: string
  url: string
  forceUpdate: boolean
}

export interface ProgressReport {
  percent: number
  received: number
  total: number
  /** 1 progress, -1 failure */
  state: 1 | -1
}

/** A download that gets no data for this long after the server answered is given up. */
export const STALL_TIMEOUT_MS = 30000
/** The app's network time-out, here for the wait until the server answers. */
export const ANSWER_TIMEOUT_MS = RuntimeConfig.networkTimeout.downloadFile

/**
 * Packages come over https, from a configured update host, or from the server
 * this app was served by; nothing else is fetched or handed to the user.
 */
export function isAllowedPackageAddress(address: unknown): boolean {
  if (typeof address !== 'string' || !address.trim()) return false
  let url: URL
  try {
    url = new URL(address, window.location.href)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  if (url.protocol !== 'http:') return false
  return url.origin === window.location.origin || AppConfig.updateHosts.includes(url.host)
}

/**
 * Release notes as lines of plain text: the line breaks of the server's notes
 * are kept, any markup is dropped, so nothing from the server is ever rendered
 * as HTML. Parsing here runs no script and loads no picture.
 */
export function noteLines(content: unknown): string[] {
  const html = typeof content === 'string' ? content : ''
  return html
    .split(/<br\s*\/?>|<\/p>|<\/div>|<\/li>/i)
    .map((part) => new DOMParser().parseFromString(part, 'text/html').body.textContent ?? '')
    .map((line) => line.trim())
    .filter(Boolean)
}

/** Resolves with the local address of the downloaded package, or fails with "fail". */
export function downloadApp(
  address: string,
  onProgress: (report: ProgressReport) => void,
): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!isAllowedPackageAddress(address)) {
      showToast({ title: '安装包地址不安全，已停止下载', icon: 'none', duration: 2000 })
      reject('fail')
      return
    }
    let timer: ReturnType<typeof setTimeout> | undefined
    const cancelTimer = () => {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    }
    const startTimer = (ms: number) => {
      cancelTimer()
      timer = setTimeout(() => {
        timer = undefined
        onProgress({ percent: 0, received: 0, total: 0, state: -1 })
        task.abort()
      }, ms)
    }
    const task = update.download(address, {
      onState(state, received, total) {
        if (state === 'sent') startTimer(ANSWER_TIMEOUT_MS)
        else if (state === 'answered') startTimer(STALL_TIMEOUT_MS)
        else if (state === 'data') {
          // Every block restarts the wait, so a download that stops midway ends too.
          startTimer(STALL_TIMEOUT_MS)
          if (total > 0) {
            onProgress({
              percent: Math.floor((100 * received) / total),
              received,
              total,
              state: 1,
            })
          }
        } else cancelTimer()
      },
    })
    task.done.then(
      ({ statusCode, tempFilePath }) => {
        cancelTimer()
        if (statusCode === 200) resolve(tempFilePath)
        else {
          showToast({ title: '下载失败', icon: 'none', duration: 1500 })
          reject('fail')
        }
      },
      () => {
        cancelTimer()
        reject('fail')
      },
    )
  })
}

/**
 * Hands the package to the system installer; `onAdded` runs when the system
 * reports an added package. A browser cannot install: it opens the package
 * address instead, after saying so.
 */
export async function installApp(
  file: string,
  onAdded: () => void,
  address: string,
): Promise<void> {
  if (update.canInstall) {
    try {
      await update.install(file, onAdded)
    } catch {
      showToast({ title: '安装失败', icon: 'none', duration: 1500 })
    }
    return
  }
  await showModal({
    title: '提示',
    content: '当前设备不支持应用内安装，将在浏览器中打开安装包地址，请下载完成后手动安装。',
    showCancel: false,
    confirmText: '打开',
  })
  if (isAllowedPackageAddress(address)) update.openPackageAddress(address)
  else showToast({ title: '安装包地址不安全，已停止下载', icon: 'none', duration: 2000 })
}
