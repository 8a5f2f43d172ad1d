/**
 * The PDA scanner receiver: from start-up to the end of the process every scan
 * the handset announces is handed on to the screens as "scanInputGlobal".
 * The broadcast action and extra are read once, when the receiver is prepared,
 * so a change on the PDA settings page takes effect at the next start.
 */
import { $emit, $off, $on, getStorageText, onHide, onShow, onUnload } from '@/runtime'
import { AppConfig } from '@/config/settings'
import { pda, type PdaReceiver } from '@/platform/pda'
import { vibrate } from '@/platform/vibrate'

export type ScanHandler = (code: string | undefined) => void

export const SCAN_EVENT = 'scanInputGlobal'

interface ReceiverState {
  receiver: PdaReceiver | null
  action: string
  extra: string
  handlers: ScanHandler[]
}

const state: ReceiverState = { receiver: null, action: '', extra: '', handlers: [] }

export function broadcastAction(): string {
  return getStorageText(AppConfig.Broadcast_Action_Key) || AppConfig.Broadcast_Action_Default
}

export function broadcastTag(): string {
  return getStorageText(AppConfig.Broadcast_Tag_Key) || AppConfig.Broadcast_Tag_Default
}

/** Prepares the receiver once per process; later calls do nothing. */
export function initScan(): void {
  if (state.receiver) return
  state.action = broadcastAction()
  state.extra = broadcastTag()
  state.receiver = pda.createReceiver(state.action, state.extra, queryCode)
}

export function startScan(): void {
  if (state.receiver && !state.receiver.registered) state.receiver.register()
}

export function stopScan(): void {
  if (state.receiver?.registered) state.receiver.unregister()
}

export function install(handler: unknown): void {
  if (typeof handler !== 'function') return
  if (!state.handlers.includes(handler as ScanHandler)) state.handlers.push(handler as ScanHandler)
}

export function uninstall(handler: unknown): void {
  state.handlers = state.handlers.filter((h) => h !== handler)
}

export function queryCode(code: string | undefined): void {
  const newest = state.handlers[state.handlers.length - 1]
  if (newest) {
    try {
      newest(code)
    } catch (error) {
      // One faulty handler must not swallow the scan for the screen.
      console.error('scan handler failed', error)
    }
  }
  vibrate.vibrateShort()
  $emit(SCAN_EVENT, code)
}

/**
 * For a screen that takes scans: listens to "scanInputGlobal" while its page is
 * shown, so only the visible screen acts on a scan.
 */
export function useScanInput(handler: (code: string | undefined) => void): void {
  let listening = false
  const start = () => {
    if (listening) return
    listening = true
    $on(SCAN_EVENT, handler)
  }
  const stop = () => {
    if (!listening) return
    listening = false
    $off(SCAN_EVENT, handler)
  }
  onShow(start)
  onHide(stop)
  onUnload(stop)
}
