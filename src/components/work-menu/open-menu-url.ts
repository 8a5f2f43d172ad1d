/** `openMenuUrl`: the one dispatch through which every menu tile opens what it names. */
import { isTabRoute } from '@/config/tab-routes'
import { navigateTo, parseUrl, switchTab } from '@/runtime'
import { openScanCode, type ScanType } from '@/utils/device/scan'
import { $ts } from '@/utils/ts'
import {
  DOCUMENT_BARCODE_EXPLANATION,
  DOCUMENT_BARCODE_KEYWORD,
  PRODUCTION_QR_EXPLANATION,
  PRODUCTION_QR_KEYWORD,
  documentBarcodeAction,
  productionQrAction,
  type MenuAction,
} from './dispatch'
import type { MenuForm } from './types'

/** Opens a route; a tab page is switched to, as the runtime opens nothing else for it. */
export async function openRoute(url: string): Promise<void> {
  try {
    if (isTabRoute(parseUrl(url).path)) await switchTab(url)
    else await navigateTo(url)
  } catch {
    // The runtime has already said why the page cannot open.
  }
}

export async function runMenuAction(action: MenuAction): Promise<void> {
  if (action.kind === 'route') await openRoute(action.url)
  else if (action.kind === 'toast') $ts.info(action.text)
  else await $ts.confirm(action.text).catch(() => undefined)
}

async function scanThen(
  scanType: ScanType,
  explanation: string,
  decide: (text: string) => MenuAction,
): Promise<void> {
  let text: string
  try {
    text = (await openScanCode({ scanType: [scanType] }, explanation)).result
  } catch {
    // Refused, cancelled or failed: the scan ends without a word.
    return
  }
  await runMenuAction(decide(String(text ?? '')))
}

/**
 * Opens what a menu url names. The home form shows "暂无内容" for an empty url;
 * the workbench form does the same rather than leave a tile that does nothing,
 * so the two forms differ in name only.
 */
export function openMenuUrl(url: string | undefined, _form: MenuForm = 'workbench'): Promise<void> {
  const target = url ?? ''
  if (target === PRODUCTION_QR_KEYWORD) {
    return scanThen('qrCode', PRODUCTION_QR_EXPLANATION, productionQrAction)
  }
  if (target === DOCUMENT_BARCODE_KEYWORD) {
    return scanThen('barCode', DOCUMENT_BARCODE_EXPLANATION, documentBarcodeAction)
  }
  if (target === '') {
    $ts.info('暂无内容')
    return Promise.resolve()
  }
  return openRoute(target)
}
