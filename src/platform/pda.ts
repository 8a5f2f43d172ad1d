/**
 * PDA scanner input. Handset scanners reach a browser in one of two ways:
 * - their bridge dispatches a DOM event on `window` named by the broadcast action,
 *   whose `detail` holds the broadcast's extras (`{ barcode_string: '6901234567890' }`);
 * - in keyboard-wedge mode they type the code as a fast burst of keys ending in Enter.
 * A receiver listens for both while it is registered.
 */

export interface PdaReceiver {
  readonly registered: boolean
  register(): void
  unregister(): void
}

export interface PdaAdapter {
  /** A receiver for broadcasts with `action`, reading the code from the extra `extra`. */
  createReceiver(
    action: string,
    extra: string,
    onScan: (code: string | undefined) => void,
  ): PdaReceiver
}

/** Keys of one scan follow each other faster than anybody types. */
export const WEDGE_MAX_GAP_MS = 50
/** Shorter bursts are taken for a person's quick double tap. */
export const WEDGE_MIN_LENGTH = 3

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false
  if (target.isContentEditable) return true
  const tag = target.tagName
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT'
}

function extraOf(event: Event, extra: string): string | undefined {
  const detail = (event as CustomEvent<unknown>).detail
  if (!detail || typeof detail !== 'object') return undefined
  const value = (detail as Record<string, unknown>)[extra]
  return typeof value === 'string' ? value : undefined
}

/** Collects a keyboard-wedge burst; a key typed into a field belongs to that field. */
function wedgeListener(onScan: (code: string) => void): (event: KeyboardEvent) => void {
  let buffer = ''
  let last = 0
  return (event) => {
    if (isTextEntry(event.target)) {
      buffer = ''
      return
    }
    const now = Date.now()
    if (now - last > WEDGE_MAX_GAP_MS) buffer = ''
    last = now
    if (event.key === 'Enter') {
      const code = buffer
      buffer = ''
      if (code.length >= WEDGE_MIN_LENGTH) {
        // The Enter ends the scan; it must not also press whatever button has focus.
        event.preventDefault()
        onScan(code)
      }
      return
    }
    if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      buffer += event.key
    }
  }
}

export const pda: PdaAdapter = {
  createReceiver(action, extra, onScan) {
    const onBroadcast = (event: Event) => onScan(extraOf(event, extra))
    const onKey = wedgeListener((code) => onScan(code))
    let registered = false
    return {
      get registered() {
        return registered
      },
      register() {
        if (registered) return
        registered = true
        window.addEventListener(action, onBroadcast)
        document.addEventListener('keydown', onKey, true)
      },
      unregister() {
        if (!registered) return
        registered = false
        window.removeEventListener(action, onBroadcast)
        document.removeEventListener('keydown', onKey, true)
      },
    }
  },
}
