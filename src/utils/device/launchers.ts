/**
 * Pick-and-return launchers: open a picker page and hand its answer, sent on the
 * global event bus, back to the caller. Only the latest call of each launcher
 * waits for an answer.
 */
import { $off, $on, $once, navigateTo } from '@/runtime'

export const SERIAL_ROUTE = '/pagesTool/tool/serial'
export const CONTACT_ROUTE = '/pagesTool/choose/chooseContact'

export interface Contact {
  displayName: string
  phoneNumber: string
}

function open(url: string): void {
  navigateTo(url).catch((error: unknown) => console.warn('picker not opened', url, error))
}

/** The serial-number page with the given numbers; `detail` makes it read-only. */
export function goSerial(options: {
  content?: string
  detail?: unknown
  success?: (serials: string[]) => void
}): void {
  const success = options.success
  if (typeof success !== 'function') return
  $off('serialEnter')
  $once('serialEnter', (serials: string[]) => success(serials))
  // Encoded, so numbers holding "&" or "=" stay numbers and cannot set `detail`.
  open(
    SERIAL_ROUTE +
      '?content=' +
      encodeURIComponent(options.content ?? '') +
      '&detail=' +
      (options.detail ? '1' : ''),
  )
}

const CONTACT_LISTENER_DELAY_MS = 100

let pendingContact: ((contact: Contact) => void) | null = null

/** The phone-contacts page; the answer goes to this call only. */
export function chooseContact(options: { success?: (contact: Contact) => void } = {}): void {
  open(CONTACT_ROUTE)
  // An earlier call that was never answered must not fill this caller's form.
  if (pendingContact) $off('contactOk', pendingContact)
  let delivered = false
  const listener = (contact: Contact) => {
    if (delivered) return
    delivered = true
    options.success?.(contact)
    setTimeout(() => {
      $off('contactOk', listener)
      if (pendingContact === listener) pendingContact = null
    }, CONTACT_LISTENER_DELAY_MS)
  }
  pendingContact = listener
  $on('contactOk', listener)
}
