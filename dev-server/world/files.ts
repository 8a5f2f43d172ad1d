/**
 * The file store: uploads, each in the company it was sent in, served under a
 * random key. The records a file is attached to may guard their attachments.
 */
import { collection, nextId, trimmedText as text } from '../core'
import type { Account } from '../fixtures/accounts'
import { holds } from '../tenancy'
import { billById, newShareId } from './bills'
import { editPermission, openedKind } from './bill-kinds'
import { recordStore } from './records'

export interface StoredFile {
  fileId: number
  /** The name it is served under: 130 random bits, so no picture is found by counting. */
  key: string
  bizType: string
  foreignId: string
  name: string
  type: string
  bytes: ArrayBuffer
  /** Who sent it: an account id, or the WeChat user of a token-free upload. */
  owner: string
  /** The company it was sent in; none for a token-free avatar. */
  tenantId?: number
}

export const storedFiles = collection<StoredFile>('storedFiles', () => [])
/** Uploaded files as one record store: found and removed in the uploader's company only. */
export const fileStore = recordStore('file', storedFiles, {
  key: 'fileId',
  missing: '文件不存在或已删除',
})

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
}

export function urlOf(file: StoredFile): string {
  return '/img/upload/' + file.key + (EXTENSIONS[file.type] ?? '')
}

/** Stores a received file under a fresh id and a fresh random key. */
export function keepFile(file: Omit<StoredFile, 'fileId' | 'key'>): StoredFile {
  const record: StoredFile = { fileId: nextId(), key: newShareId(), ...file }
  storedFiles().push(record)
  return record
}

/** The file served under the key (its name without the extension). */
export function fileByKey(key: string): StoredFile | undefined {
  return storedFiles().find((f) => f.key === key)
}

/** The upload kind of a bill's attachments (相关附件). */
const BILL_FILES = '2'
const AUDITED_FILES = '单据已审核，不能修改附件'
export const NO_FILE_RIGHT = '没有权限，请联系管理员授权'

/** Why the attachments of one record may not change now; null when they may. */
export type AttachmentGuard = (foreignId: string, tenantId: number | undefined) => string | null

// An audited bill's attachments are part of what was audited: none is added or removed.
const attachmentGuards = new Map<string, AttachmentGuard>([
  [
    BILL_FILES,
    (foreignId, tenantId) => {
      const status = billById(foreignId, tenantId)?.head.status
      return status === 1 || status === 2 ? AUDITED_FILES : null
    },
  ],
])

/** Another store's records guard their own upload kind (the finance vouchers do). */
export function guardAttachments(bizType: string, guard: AttachmentGuard): void {
  attachmentGuards.set(bizType, guard)
}

/**
 * Why the account may not change the attachments of the kind on the record
 * now, with the code to answer; null when it may. A draft bill's attachments
 * change only with the right to edit its kind.
 */
export function attachmentRefusal(
  bizType: string,
  foreignId: unknown,
  account: Account | undefined,
): { code: number; msg: string } | null {
  const refusal = attachmentGuards.get(bizType)?.(text(foreignId), account?.tenantId) ?? null
  if (refusal) return { code: 500, msg: refusal }
  const bill = bizType === BILL_FILES ? billById(foreignId, account?.tenantId) : undefined
  if (bill && !holds(account, editPermission(openedKind(bill))))
    return { code: 403, msg: NO_FILE_RIGHT }
  return null
}

/** Whether this account sent the file itself (as an employee or as a portal customer). */
export function sentBy(file: StoredFile, account: Account): boolean {
  return file.owner === 'emp:' + account.userId || file.owner === 'user:' + account.userId
}
