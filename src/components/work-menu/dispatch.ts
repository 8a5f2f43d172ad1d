/**
 * What a menu url leads to, decided without a screen: a route, a toast or a
 * dialog. The scans' results are outside input, so every rule here is a pure
 * function of the scanned text.
 */

export type MenuAction =
  | { kind: 'route'; url: string }
  | { kind: 'toast'; text: string }
  | { kind: 'confirm'; text: string }

export const PRODUCTION_QR_KEYWORD = 'produceOrderProcessReport'
export const DOCUMENT_BARCODE_KEYWORD = 'Documents'

export const PRODUCTION_QR_EXPLANATION =
  '为确保你能使用扫码报工等服务，Kavrano需要申请你的相机权限。后续可以通过手机设置对授权进行管理'
export const DOCUMENT_BARCODE_EXPLANATION =
  '为确保你能使用扫码查询单据信息等服务，Kavrano需要申请你的相机权限。后续可以通过手机设置对授权进行管理'

const ORDER_PROCESS_DETAIL = '/pagesA/produce/produceOrderProcessReport/detail'
const ORDER_DETAIL = '/pagesA/produce/produceOrder/detail'
const BILL_DETAIL = '/pagesA/addMenu/detail'

function code(text: string, at: number): number {
  return text.charCodeAt(at)
}
const isLower = (c: number) => c >= 97 && c <= 122
const isUpper = (c: number) => c >= 65 && c <= 90
const isDigit = (c: number) => c >= 48 && c <= 57
const DOT = 46
const DASH = 45
/** [A-Za-z0-9_/ .-] */
const isAddressChar = (c: number) =>
  isLower(c) ||
  isUpper(c) ||
  isDigit(c) ||
  c === 95 ||
  c === 47 ||
  c === 32 ||
  c === DOT ||
  c === DASH
/** [a-z0-9.-]: what a host name may start with. */
const isHostChar = (c: number) => isLower(c) || isDigit(c) || c === DOT || c === DASH
/** [a-z.]: the first two characters after the host's dot. */
const isLowerOrDot = (c: number) => isLower(c) || c === DOT

/**
 * Whether a scanned text is a web address rather than a production label: one
 * pass over the text, so a long path cannot make it backtrack.
 */
export function isWebAddress(text: string): boolean {
  let start = 0
  if (text.startsWith('http://')) start = 7
  else if (text.startsWith('https://')) start = 8
  let inHost = true // still inside the leading run of [a-z0-9.-]
  let hostDot = false
  for (let i = start; i < text.length; i++) {
    const c = code(text, i)
    if (!isAddressChar(c)) return false
    if (inHost && !isHostChar(c)) inHost = false
    // A "." after the first character with only host characters before it, and
    // two of [a-z.] after it (which keeps those two inside the host run too).
    if (
      inHost &&
      !hostDot &&
      c === DOT &&
      i > start &&
      i + 2 < text.length &&
      isLowerOrDot(code(text, i + 1)) &&
      isLowerOrDot(code(text, i + 2))
    ) {
      hostDot = true
    }
  }
  return hostDot
}

/** A production label: the order id, or the order id, "&" and the order-process id. */
export function productionQrAction(text: string): MenuAction {
  if (text.trim() === '') return { kind: 'toast', text: '无效的二维码' + text }
  if (isWebAddress(text)) return { kind: 'toast', text: '无效的二维码 ' }
  const parts = text.split('&')
  const process = parts[1] ?? ''
  if (parts.length >= 2 && process !== '') {
    return {
      kind: 'route',
      url: ORDER_PROCESS_DETAIL + '?orderProcessId=' + encodeURIComponent(process),
    }
  }
  const order = parts[0] ?? ''
  if (order !== '') return { kind: 'route', url: ORDER_DETAIL + '?id=' + encodeURIComponent(order) }
  return { kind: 'toast', text: '无效的二维码 ' + text }
}

/** A document barcode opens its bill when it is a sales or stock-out bill number. */
export function documentBarcodeAction(text: string): MenuAction {
  const match = /^([A-Za-z]+)[0-9]+$/.exec(text)
  const prefix = match ? match[1] : ''
  if (prefix === 'XS' || prefix === 'CKD') {
    return {
      kind: 'route',
      url: BILL_DETAIL + '?subType=' + prefix + '&number=' + encodeURIComponent(text),
    }
  }
  return { kind: 'confirm', text: '无效的条形码: ' + text }
}
