/** The stand-in's file store: who may remove a stored file. */
import { describe, expect, it } from 'vitest'
import { sign } from '../core'
import { addRival, useStandIn } from '../testing'
import { storedFiles } from '../world/files'

const { request, call, tokenOf } = useStandIn()

/**
 * Counts logins so that each sends a code of its own: wx-cust.1, then wx-cust.2.
 */
let nonce = 0
/** A portal login of wx-cust, who is bound to customer 501 of the demo company. */
async function portalToken(): Promise<string> {
  return (await call('/wx/user/mpWechatLogin', { code: 'wx-cust.' + ++nonce })).data.token
}

async function upload(path: string, token: string, query: string) {
  // Built by hand because the body is a form. No Content-Type is set, as the request has to add
  // the form's boundary itself, and `sign` must cover the same `ts` that is sent.
  const form = new FormData()
  form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
  const ts = String(Date.now())
  const res = await request('/api' + path + '?' + query, {
    method: 'POST',
    headers: { token, ts, sign: sign(ts) },
    body: form,
  })
  // `fileId` stands beside `code` here, not under `data`.
  const reply = (await res.json()) as { code: number; fileId: number }
  expect(reply.code).toBe(0)
  return reply.fileId
}

/** An administrator of a second company, with every right. */
async function rivalToken(): Promise<string> {
  // Must come first: the login below needs the second company's account to exist.
  addRival()
  return tokenOf('rival')
}

/**
 * Looks in the store itself, so a refusal that removed the file anyway would show.
 */
const kept = (fileId: number) => storedFiles().some((f) => f.fileId === fileId)
/**
 * Another company is told the file does not exist; a caller in the same company without the right
 * gets 403 instead.
 */
const GONE = { code: 500, msg: '文件不存在或已删除' }
const REFUSED = { code: 403, msg: '没有权限，请联系管理员授权' }

describe('removing a stored file', () => {
  it('is refused to another company, on either path, and the file stays', async () => {
    const demo = await tokenOf('demo')
    const rival = await rivalToken()
    // One file tied to no record and one tied to record 1, as the two could be judged by different
    // rules.
    const fresh = await upload('/common/upload', demo, 'bizType=2')
    const claimed = await upload('/common/upload', demo, 'bizType=11&foreignId=1')
    for (const path of ['/common/removeFile', '/wx/common/removeFile'])
      for (const id of [fresh, claimed])
        expect(await call(path, { id }, rival), path + ' ' + id).toMatchObject(GONE)
    expect(kept(fresh) && kept(claimed)).toBe(true)
    // The sender's own removal works, so the refusals above were about the caller and not the
    // file.
    expect(await call('/common/removeFile', { id: fresh }, demo)).toMatchObject({ code: 0 })
    expect(kept(fresh)).toBe(false)
  })

  it('leaves a fresh upload to its sender, and a portal customer only its own files', async () => {
    const demo = await tokenOf('demo')
    const keeper = await tokenOf('keeper')
    const portal = await portalToken()
    const fresh = await upload('/common/upload', demo, 'bizType=2')
    const bound = await upload('/common/upload', demo, 'bizType=11&foreignId=1')
    expect(await call('/common/removeFile', { id: fresh }, keeper)).toMatchObject(REFUSED)
    // Neither file was sent by the portal customer, so being tied to a record makes no difference.
    for (const id of [fresh, bound])
      expect(await call('/wx/common/removeFile', { id }, portal)).toMatchObject(REFUSED)
    expect(kept(fresh) && kept(bound)).toBe(true)

    // Tied to a record like `bound`, but sent by the customer, who may therefore remove it.
    const own = await upload('/wx/common/upload', portal, 'bizType=11&foreignId=1')
    expect(await call('/wx/common/removeFile', { id: own }, portal)).toMatchObject({ code: 0 })
    expect(kept(own)).toBe(false)
  })
})
