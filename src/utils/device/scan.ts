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
