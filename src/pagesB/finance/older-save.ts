import { postSaveConfirmingWarning } from '@/api/legacy'
import { $ts } from '@/utils/ts'

/** Whether the form holds a stored voucher (an edit) rather than a new one. */
export function isStoredVoucher(id: unknown): boolean {
  return id !== '' && id !== undefined && id !== null
}

/**
 * Saves a voucher of the older editors. Only a stored voucher is a success: a
 * warning is asked first and sent again when agreed, any other code is shown by
 * the request client. `after` runs a second after the success message, so the
 * user reads it before the page goes; a refusal leaves the form as typed.
 */
export async function saveOlderVoucher(
  body: Record<string, unknown>,
  editing: boolean,
  after: () => void,
): Promise<boolean> {
  const stored = await postSaveConfirmingWarning('api/accountHead/save', body, (message) =>
    $ts.confirm(message).then(
      () => true,
      () => false,
    ),
  )
  if (!stored) return false
  $ts.success(editing ? '保存成功' : '新增成功')
  setTimeout(after, 1000)
  return true
}
