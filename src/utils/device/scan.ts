/** The camera code scanner behind the permission flow. */
import { scanner, type ScanOptions, type ScanResult } from '@/platform/scan'
import { getSettingAut, PermissionRefusedError } from './permission'

export type { ScanOptions, ScanResult, ScanType } from '@/platform/scan'

/**
 * Scans one code with the camera (["qrCode"] unless the options name the types).
 * Fails when the scanner fails or is closed, and when the camera permission is
 * refused (`PermissionRefusedError`, after the flow's own dialogs).
 */
export async function openScanCode(
  options: ScanOptions = {},
  explanation = '',
): Promise<ScanResult> {
  if (!(await getSettingAut('scope.camera', explanation))) {
    throw new PermissionRefusedError('scanCode:fail auth refused')
  }
  return scanner.scanCode({
    scanType: options.scanType?.length ? options.scanType : ['qrCode'],
  })
}

/** Why the camera is asked for when a product's barcode is to be scanned. */
export const PRODUCT_CAMERA_EXPLANATION =
  '为确保你能使用扫码查询商品信息等服务，Kavrano需要申请你的相机权限。后续可以通过手机设置对授权进行管理'

/**
 * One product barcode read by the camera; undefined when the scanner is
 * closed or fails, or the camera is refused (the flow has said so already).
 */
export async function scanProductBarcode(): Promise<string | undefined> {
  try {
    return (await openScanCode({ scanType: ['barCode'] }, PRODUCT_CAMERA_EXPLANATION)).result
  } catch {
    return undefined
  }
}
