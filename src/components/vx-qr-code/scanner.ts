/**
 * The reading rules of the embedded scanner, apart from the camera and the
 * screen: two modes, the interval that keeps one code held before the camera
 * from being taken on every frame, and the resume after each code. Time and
 * timers come in from outside so the rules can be run on a clock of our own.
 */

export type ScanMode = 'continuous' | 'single'

/** What the rules need of the embedded view. */
export interface ReadingView {
  start(): void
  cancel(): void
  close(): void
}

export interface ScannerState {
  isScanning: boolean
  scanMode: ScanMode | null
  lastScanTime: number
}

export interface ScannerDeps {
  now(): number
  setTimer(run: () => void, ms: number): unknown
  clearTimer(handle: unknown): void
  /** A code taken: the short buzz and the "扫码成功" toast. */
  accepted(): void
  /** A toast without icon. */
  say(text: string): void
  /** The host's `changeCode`. */
  deliver(text: string, format: string): void
}

export const SCAN_INTERVAL_MS = 1500

export function initialScannerState(): ScannerState {
  return { isScanning: false, scanMode: null, lastScanTime: 0 }
}

export function createScannerRules(state: ScannerState, deps: ScannerDeps) {
  let view: ReadingView | null = null
  let resumeTimer: unknown

  function startScan() {
    if (!view) {
      deps.say('请开启相机权限')
      return
    }
    state.isScanning = true
    view.start()
  }

  function stopScan() {
    view?.cancel()
    state.isScanning = false
    state.scanMode = null
  }

  /** Both buttons: a running scan of either mode stops; otherwise one of this mode starts. */
  function toggle(mode: ScanMode) {
    if (state.isScanning) {
      stopScan()
      return
    }
    state.scanMode = mode
    startScan()
  }

  function onCode(text: string, format: string) {
    if (!view) return
    const now = deps.now()
    if (state.scanMode === 'continuous' && now - state.lastScanTime < SCAN_INTERVAL_MS) {
      console.log('扫码间隔太短，忽略本次扫码')
      view.start()
      return
    }
    state.lastScanTime = now
    deps.accepted()
    deps.deliver(text, format)
    if (state.scanMode === 'continuous') {
      deps.clearTimer(resumeTimer)
      resumeTimer = deps.setTimer(() => {
        resumeTimer = undefined
        if (state.isScanning) view?.start()
      }, SCAN_INTERVAL_MS)
    } else {
      stopScan()
    }
  }

  function onError(error: unknown) {
    console.error('扫码错误:', error)
    deps.say('扫码失败，请重试')
    stopScan()
  }

  return {
    /** The view is ready: reading starts in continuous mode at once. */
    attach(next: ReadingView) {
      view = next
      toggle('continuous')
    },
    hasView: () => view !== null,
    startContinuousScan: () => toggle('continuous'),
    startSingleScan: () => toggle('single'),
    stopScan,
    onCode,
    onError,
    /** Stops reading and closes the view; a pending resume finds nothing to start. */
    remove() {
      stopScan()
      deps.clearTimer(resumeTimer)
      resumeTimer = undefined
      view?.close()
      view = null
    },
  }
}
