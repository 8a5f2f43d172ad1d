import { postSaveConfirmingWarning } from '@/api/legacy'
import { $ts } from '@/utils/ts'

/** Whether the form holds a stored voucher (an edit) rather than a new one. */
export function isStoredVoucher(id: unknown): boolean {
  return id !== '' && id !== undefined && id !== null
}

/** What the older editors say once their voucher is stored. */
export const olderSavedText = (editing: boolean) => (editing ? '保存成功' : '新增成功')

/**
 * Sends a voucher of the older editors. Only a stored voucher is a success: a
 * warning is asked first and sent again when agreed, any other code is shown by
 * the request client, and the form stays as typed. Resolves true once stored,
 * with nothing otherwise.
 */
export async function sendOlderVoucher(body: Record<string, unknown>): Promise<true | undefined> {
  const stored = await postSaveConfirmingWarning('api/accountHead/save', body, (message) =>
    $ts.confirm(message).then(
      () => true,
      () => false,
    ),
  )
  return stored ? true : undefined
}
