/**
 * Dialling and the clipboard. A browser dials through a "tel:" link, which a
 * phone hands to its dialler; a desktop browser may do nothing with it.
 */

/** Hands the number to the phone's dialler. */
export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+*#,;-]/g, '')
  if (!digits) return
  const link = document.createElement('a')
  link.href = 'tel:' + digits
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Copies a text; false when the browser refused. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Fall back to the selection copy below (no permission, not focused ...).
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}
