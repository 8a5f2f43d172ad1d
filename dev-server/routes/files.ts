/**
 * Uploads with a login, the token-free share upload (a customer's signature
 * on a shared bill or a statement, a portal avatar), removal, and the stored
 * files served under /img/upload/.
 */
import type { Context, Hono } from 'hono'
import { addressOf, body, currentAccount, fail, ok, trimmedText as text } from '../core'
import { wechatIdentities } from '../fixtures/login'
import { FILE_LIMITS, store, type UploadLimits, type UploadReply } from '../uploads'
import { billByNewId } from '../world/bills'
import { maySign } from '../world/bill-signers'
import { NO_FILE_RIGHT, attachmentRefusal, fileByKey, fileStore, sentBy } from '../world/files'
import { boundCustomers, spendCode } from '../world/logins'
import { ownStatement, recordStatementSignature } from '../world/statements'

/** A portal avatar comes before any login: a small picture, nothing else. */
const AVATAR_LIMITS: UploadLimits = {
  maxBytes: 2 * 1024 * 1024,
  tooLarge: '头像图片不能超过2MB',
  types: /^image\/(png|jpeg|gif|webp)$/,
  wrongType: '头像只能上传图片',
}

/** A signature is a picture of a few hundred KB at most. */
const PICTURE_LIMITS: UploadLimits = {
  maxBytes: 2 * 1024 * 1024,
  tooLarge: '图片不能超过2MB',
  types: /^image\/(png|jpeg)$/,
  wrongType: '只能上传图片',
}

/** The upload kind of a portal avatar, the one kind taken without any proof of who sends it. */
const AVATAR = '28'

/** The upload kind of a customer's signature on a shared bill. */
const SIGNATURE = '8'

/**
 * A signature becomes the shared bill's (named by its public id), once: only
 * its customer or an employee who may see it signs, and a WeChat code signs once.
 */
async function signature(c: Context, code: string): Promise<UploadReply> {
  const bill = billByNewId(text(c.req.query('foreignId')))
  if (!bill) return fail(500, '单据不存在或已删除')
  const allowed = maySign(currentAccount(c), bill, code)
  if (allowed === 'spent' || (!allowed && !code && !currentAccount(c)))
    return fail(9004, '微信授权已失效，请重新授权')
  if (!allowed) return fail(500, '只有本单客户可以签字')
  if (bill.head.signImageUrl) return fail(500, '该单据已签字')
  const who = code ? 'wx:' + code.split('.')[0] : 'emp:' + currentAccount(c)!.userId
  const reply = await store(c, who, undefined, FILE_LIMITS, bill.head.tenantId)
  if (reply.code !== 0) return reply
  bill.head.signImageUrl = reply.url
  return { ...reply, msg: '签字成功' }
}

/** The upload kind of a customer's signature on a statement. */
const STATEMENT_SIGNATURE = '26'

/**
 * A statement is signed by its own customer only: the portal login's customer,
 * proven once more by a WeChat code (good once) of a user bound to it.
 */
async function statementSignature(c: Context): Promise<UploadReply> {
  const statement = ownStatement(currentAccount(c), c.req.query('foreignId'))
  if (!statement) return fail(500, '对账单不存在或已删除')
  // A signature is what the customer agreed to: it is given once and stays.
  if (statement.signUrl) return fail(500, '该对账单已签字')
  const check = spendCode(c.req.query('code'))
  if ('refused' in check) return check.refused
  if (!boundCustomers(check.identity.openid).some((p) => p.id === statement.organId))
    return fail(500, '只有本账单客户可以签字')
  const reply = await store(
    c,
    'wx:' + check.identity.openid,
    STATEMENT_SIGNATURE,
    PICTURE_LIMITS,
    statement.tenantId,
  )
  if (reply.code !== 0) return reply
  recordStatementSignature(statement, reply.url!, currentAccount(c)!, addressOf(c))
  return { ...reply, msg: '签字成功' }
}

/**
 * Another company's file is as if it were gone. A fresh upload, bound to no
 * record yet, is its sender's alone; a portal customer removes only its own.
 */
function remove(c: Context, id: unknown) {
  const account = currentAccount(c)
  const file = account ? fileStore.get(text(id), account.tenantId) : undefined
  if (!file || !account) return c.json(fail(500, fileStore.missing))
  if ((!file.foreignId || account.customerId !== undefined) && !sentBy(file, account))
    return c.json(fail(403, NO_FILE_RIGHT))
  const refusal = attachmentRefusal(file.bizType, file.foreignId, account)
  if (refusal) return c.json(fail(refusal.code, refusal.msg))
  fileStore.remove(file.fileId, account.tenantId)
  return c.json(ok(null, { msg: '删除成功' }))
}

/** The stand-in for the server's exchange of a WeChat code: codes name the identity. */
function wechatUserOf(code: string): string | undefined {
  const openid = code.split('.')[0]
  return wechatIdentities.find((w) => w.openid === openid)?.openid
}

export function register(api: Hono): void {
  api.post('/common/upload', async (c) =>
    c.json(await store(c, 'emp:' + currentAccount(c)!.userId)),
  )
  api.post('/wx/common/upload', async (c) => {
    if (text(c.req.query('bizType')) === STATEMENT_SIGNATURE)
      return c.json(await statementSignature(c))
    return c.json(await store(c, 'user:' + currentAccount(c)!.userId))
  })

  // The signer proves who signs with a WeChat code, or by being signed in; and names the shared bill.
  api.post('/common/share/upload', async (c) => {
    const code = text(c.req.query('code'))
    const bizType = text(c.req.query('bizType'))
    if (bizType === SIGNATURE) return c.json(await signature(c, code))
    if (bizType === AVATAR) {
      // Stored under nobody's name: the bind that names its address decides whose it is.
      return c.json(await store(c, 'avatar', AVATAR, AVATAR_LIMITS))
    }
    const openid = code ? wechatUserOf(code) : undefined
    const account = openid ? undefined : currentAccount(c)
    if (!openid && !account) return c.json(fail(9004, '微信授权已失效，请重新授权'))
    const foreignId = text(c.req.query('foreignId'))
    if (!foreignId) return c.json(fail(500, '单据不存在'))
    return c.json(await store(c, openid ? 'wx:' + openid : 'emp:' + account!.userId))
  })

  api.post('/common/removeFile', async (c) => remove(c, (await body(c)).id))
  api.post('/wx/common/removeFile', async (c) => remove(c, (await body(c)).id))
}

export function registerRoot(app: Hono): void {
  app.get('/img/upload/:name', (c) => {
    const key = c.req.param('name').replace(/\.[a-z0-9]+$/i, '')
    const file = fileByKey(key)
    if (!file) return c.notFound()
    return c.body(file.bytes, 200, { 'Content-Type': file.type })
  })
}
