/**
 * Reading an upload off a request: the multipart file "file", checked against
 * the limits of its kind and the attachment rights of the record it names,
 * then kept in the file store.
 */
import type { Context } from 'hono'
import { currentAccount, fail, trimmedText as text, type Envelope } from './core'
import { attachmentRefusal, keepFile, urlOf } from './world/files'

export interface UploadLimits {
  maxBytes: number
  tooLarge: string
  types: RegExp
  wrongType: string
}

export const FILE_LIMITS: UploadLimits = {
  maxBytes: 10 * 1024 * 1024,
  tooLarge: '文件大小不能超过10MB',
  types: /^(image|video)\//,
  wrongType: '只能上传图片或视频',
}

/** A fresh upload's reply: the envelope with the file's members beside `code`. */
export type UploadReply = Envelope & { fileId?: number; url?: string; filePath?: string }

/**
 * Reads the multipart file "file" and stores it; the reply carries the file members.
 * Uploads whose endpoint names the kind (the avatar) give it; the others read `bizType`.
 */
export async function store(
  c: Context,
  owner: string,
  kind?: string,
  limits: UploadLimits = FILE_LIMITS,
  tenantId = currentAccount(c)?.tenantId,
): Promise<UploadReply> {
  const bizType = kind ?? text(c.req.query('bizType'))
  if (kind === undefined && !/^\d+$/.test(bizType)) return fail(500, '业务类型不正确')
  let file: unknown
  try {
    file = (await c.req.parseBody())['file']
  } catch {
    return fail(500, '上传内容无法解析')
  }
  if (!(file instanceof File)) return fail(500, '请选择要上传的文件')
  if (file.size === 0) return fail(500, '文件内容为空')
  if (file.size > limits.maxBytes) return fail(500, limits.tooLarge)
  const type = file.type || 'application/octet-stream'
  if (!limits.types.test(type)) return fail(500, limits.wrongType)
  const refusal = attachmentRefusal(bizType, c.req.query('foreignId'), currentAccount(c))
  if (refusal) return fail(refusal.code, refusal.msg)
  const record = keepFile({
    bizType,
    foreignId: text(c.req.query('foreignId')),
    name: file.name,
    type,
    bytes: await file.arrayBuffer(),
    owner,
    tenantId,
  })
  const url = urlOf(record)
  return { code: 0, msg: '上传成功', fileId: record.fileId, url, filePath: url, data: null }
}
