/**
 * Sending the files of one choice, one after another, in the order chosen.
 * A file that fails does not stop the others: it stays with its error so the
 * user sees which one did not arrive.
 */
import { getStorageSync } from '@/runtime/storage'
import { upLoadBizType, wxUpLoadBizType } from '@/api/upload'
import { removeImageUpload, wxRemoveImageUpload } from '@/api/share'
import type { FileRecord } from './types'

/** Portal customers upload and remove through the "/wx/" forms; everybody else as staff. */
export function isPortalUser(): boolean {
  return getStorageSync('userType') === 'user'
}

export function uploadQuery(
  bizType: string,
  foreignId: string | number | null | undefined,
): Record<string, string | number> {
  // An empty text or 0 is still an id the caller gave.
  return foreignId === undefined || foreignId === null ? { bizType } : { bizType, foreignId }
}

export function sendFile(
  file: Blob,
  bizType: string,
  foreignId: string | number | null | undefined,
): Promise<FileRecord | undefined> {
  const send = isPortalUser() ? wxUpLoadBizType : upLoadBizType
  return send<FileRecord>({ filePath: file, name: 'file' }, uploadQuery(bizType, foreignId))
}

export function removeFile(record: FileRecord): Promise<unknown> {
  const remove = isPortalUser() ? wxRemoveImageUpload : removeImageUpload
  return remove({ id: record.fileId ?? record.id })
}

/** The text of a failed call: the server's message, a transfer message, or our own. */
export function failureText(error: unknown): string {
  if (typeof error === 'string' && error) return error
  if (error && typeof error === 'object') {
    const msg = (error as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg) return msg
  }
  return '上传失败'
}

export interface UploadSteps<F, R> {
  send(file: F): Promise<R | undefined>
  started(file: F): void
  succeeded(file: F, reply: R): void
  failed(file: F, error: unknown): void
  /** False once the field is gone: later files are not sent. */
  alive(): boolean
}

export type UploadRun = 'done' | 'some-failed' | 'taken-over'

/**
 * Uploads the files in order. A resolved absent reply means the request client
 * has taken over the screen (a new login, a permission refresh): nothing more
 * is sent then.
 */
export async function uploadInOrder<F, R>(
  files: readonly F[],
  steps: UploadSteps<F, R>,
): Promise<UploadRun> {
  let failures = 0
  for (const file of files) {
    if (!steps.alive()) return 'taken-over'
    steps.started(file)
    try {
      const reply = await steps.send(file)
      if (reply === undefined) return 'taken-over'
      steps.succeeded(file, reply)
    } catch (error) {
      failures++
      steps.failed(file, error)
    }
  }
  return failures ? 'some-failed' : 'done'
}
