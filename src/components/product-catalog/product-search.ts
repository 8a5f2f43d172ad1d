/**
 * The search of the product lists: typed text starts the list over once the
 * typing rests, a barcode comes from the camera or from the PDA scanner while
 * the page is shown, and a PDA scan cancels the reload of text still pending.
 */
import { useScanInput } from '@/hook/scanInput'
import { onUnload } from '@/runtime'
import { scanProductBarcode } from '@/utils/device/scan'

export const SEARCH_WAIT_MS = 500

export interface ProductSearchHooks {
  /** The list again with the text as typed. */
  reload: () => void
  /** A barcode read by the camera. */
  camera: (code: string) => void
  /** A barcode from the PDA scanner; as from the camera unless told. */
  pda?: (code: string) => void
}

export function useProductSearch(hooks: ProductSearchHooks) {
  let searchTimer: ReturnType<typeof setTimeout> | undefined

  function onSearch() {
    clearTimeout(searchTimer)
    searchTimer = setTimeout(hooks.reload, SEARCH_WAIT_MS)
  }

  async function scan() {
    const code = await scanProductBarcode()
    if (code !== undefined) hooks.camera(code)
  }

  useScanInput((code) => {
    clearTimeout(searchTimer)
    ;(hooks.pda ?? hooks.camera)(String(code ?? ''))
  })
  onUnload(() => clearTimeout(searchTimer))

  return { onSearch, scan }
}
