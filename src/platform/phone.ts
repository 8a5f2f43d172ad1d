/**
 * Dialling. A browser dials through a "tel:" link, which a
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
