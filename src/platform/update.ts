/**
 * App updates. The installer package is fetched as a stream so the update page
 * can show its progress. Only a native shell can install a package: it installs
 * `window.KavranoInstaller`. A browser build is updated by its server, so without
 * the bridge no package update is offered at all. The mini-program host's update
 * manager exists only inside that host.
 */

export type DownloadState = 'sent' | 'answered' | 'data' | 'finished'

export interface DownloadTask {
  /** Resolves with the HTTP status and the downloaded file. */
  readonly done: Promise<{ statusCode: number; tempFilePath: string }>
  abort(): void
}

export interface DownloadEvents {
  onState(state: DownloadState, received: number, total: number): void
}

export interface MiniProgramUpdateManager {
  onCheckForUpdate(callback: (result: { hasUpdate: boolean }) => void): void
  onUpdateReady(callback: () => void): void
  onUpdateFailed(callback: () => void): void
  applyUpdate(): void
}

export interface UpdateAdapter {
  /** Whether the platform can hand a package to its installer. */
  readonly canInstall: boolean
  download(url: string, events: DownloadEvents): DownloadTask
  /** Starts the installer; `onAdded` runs when the system reports an added package. */
  install(filePath: string, onAdded: () => void): Promise<void>
  /** Opens the package address outside the app (the browser's own download). */
  openPackageAddress(url: string): void
  /** True inside a mini-program host. */
  readonly inMiniProgram: boolean
  /** The host's update manager; null inside a host too old to have one. */
  miniProgramUpdateManager(): MiniProgramUpdateManager | null
}

/** What a native shell offers for installing a downloaded package. */
export interface InstallerBridge {
  install(filePath: string): Promise<void>
  /** Runs `callback` when the system reports an added package. */
  onPackageAdded(callback: () => void): void
}

declare global {
  interface Window {
    KavranoInstaller?: InstallerBridge
  }
}

function installer(): InstallerBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.KavranoInstaller
}

interface MiniProgramHost {
  getUpdateManager?: () => MiniProgramUpdateManager
}

function host(): MiniProgramHost | undefined {
  const w = window as Window & { __wxjs_environment?: string; wx?: MiniProgramHost }
  return w.__wxjs_environment === 'miniprogram' ? (w.wx ?? {}) : undefined
}

function downloadTask(url: string, events: DownloadEvents): DownloadTask {
  const controller = new AbortController()
  const done = (async () => {
    events.onState('sent', 0, 0)
    const response = await fetch(url, { signal: controller.signal })
    const total = Number(response.headers.get('content-length')) || 0
    events.onState('answered', 0, total)
    if (response.status !== 200 || !response.body) {
      controller.abort()
      events.onState('finished', 0, total)
      return { statusCode: response.status, tempFilePath: '' }
    }
    const reader = response.body.getReader()
    const chunks: Uint8Array[] = []
    let received = 0
    for (;;) {
      const { done: end, value } = await reader.read()
      if (end) break
      chunks.push(value)
      received += value.byteLength
      events.onState('data', received, total)
    }
    events.onState('finished', received, total)
    const type = response.headers.get('content-type') ?? 'application/vnd.android.package-archive'
    const blob = new Blob(chunks as BlobPart[], { type })
    return { statusCode: 200, tempFilePath: URL.createObjectURL(blob) }
  })()
  return { done, abort: () => controller.abort() }
}

export const update: UpdateAdapter = {
  get canInstall() {
    return installer() !== undefined
  },

  download: downloadTask,

  async install(filePath, onAdded) {
    const bridge = installer()
    if (!bridge) throw new Error('当前设备不支持安装应用')
    bridge.onPackageAdded(onAdded)
    await bridge.install(filePath)
  },

  openPackageAddress(url) {
    window.open(url, '_blank', 'noopener')
  },

  get inMiniProgram() {
    return !!host()
  },

  miniProgramUpdateManager() {
    return host()?.getUpdateManager?.() ?? null
  },
}
