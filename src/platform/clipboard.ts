/**
 * The clipboard. The asynchronous Clipboard API needs a secure page and the
 * user's gesture; where a browser refuses it, the older copy command on a
 * hidden text field still works in most of them.
 */

function copyWithCommand(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0'
  document.body.appendChild(field)
  field.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  field.remove()
  return copied
}

/** Puts the text on the clipboard; fails when the browser refuses both ways. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // fall through to the copy command
  }
  if (!copyWithCommand(text)) throw new Error('clipboard refused')
}
