/**
 * Editing the product's price rows cell by cell: a typed member, the stop
 * switch, a barcode from the camera or a PDA (into the cell with the cursor,
 * and only there), and the picture of a spec row, looked at or uploaded anew.
 * Each change replaces the row, so the table redraws only what changed.
 */
import type { Ref } from 'vue'
import { upLoadBizType } from '@/api/upload'
import type { FileRecord } from '@/components/global/qn-upload/types'
import { useScanInput } from '@/hook/scanInput'
import { showActionSheet } from '@/runtime'
import { openChooseImage, openScanCode, showImgList } from '@/utils/device'
import { barcodeTarget } from './barcode-target'
import { changeSwitch, type ProductPriceRow } from './price-matrix'

export const PICTURE_EXPLANATION =
  '为确保你能维护商品图片等服务，Kavrano需要申请你的相机权限。后续可以通过手机设置对授权进行管理'
const BARCODE_EXPLANATION =
  '为确保你能使用扫码录入条形码等服务，Kavrano需要申请你的相机权限。后续可以通过手机设置对授权进行管理'

export function usePriceCells(priceList: Ref<ProductPriceRow[]>) {
  function changePrice(at: number, member: string, value: unknown) {
    const rows = [...priceList.value]
    rows[at] = { ...rows[at], [member]: value }
    priceList.value = rows
  }

  function changeStop(at: number, stopped: boolean) {
    const rows = [...priceList.value]
    rows[at] = changeSwitch(rows[at]!, stopped)
    priceList.value = rows
  }

  function onScan(at: number) {
    openScanCode({ scanType: ['barCode'] }, BARCODE_EXPLANATION).then(
      (result) => result?.result && changePrice(at, 'barCode', result.result),
      () => undefined,
    )
  }

  const scanTarget = barcodeTarget()
  function onBarcodeFocus(at: number | null) {
    scanTarget.focus(at === null ? undefined : priceList.value[at])
  }
  useScanInput((code) => {
    const at = scanTarget.at(priceList.value)
    if (at >= 0 && code) changePrice(at, 'barCode', code)
  })

  async function onPicture(at: number) {
    const row = priceList.value[at]
    if (!row) return
    if (row.specImg) {
      let choice: number
      try {
        choice = (await showActionSheet({ itemList: ['查看图片', '重新上传'] })).tapIndex
      } catch {
        return
      }
      if (choice === 0) {
        showImgList(String(row.specImg))
        return
      }
    }
    try {
      const picked = await openChooseImage({ count: 1 }, PICTURE_EXPLANATION)
      const file = picked.tempFiles[0]?.file
      if (!file) return
      const reply = await upLoadBizType<FileRecord>(
        { filePath: file, name: 'file' },
        { bizType: 22 },
      )
      if (reply?.url) changePrice(at, 'specImg', reply.url)
    } catch {
      // A cancelled pick or a failed upload leaves the row as it was; the client says why.
    }
  }

  return { changePrice, changeStop, onScan, onBarcodeFocus, onPicture }
}
