/*
 * Checks over HTTP what different users may see and change on stored bills, from the cost prices
 * of a stock-taking to attachments, status changes, deletes and shipping labels. The tests pick
 * their bills straight from the server's own store by kind and status, send requests as a named
 * user, and compare the replies with the stored records. Status 0 is a draft and 1 an audited
 * bill. Order matters inside a test: a refusal is usually tried before the permitted change, and a
 * bill that was audited along the way is set back to draft at the end.
 */
import { describe, expect, it } from 'vitest'
import { REFUSED_CODE } from '../permissions'
import { bills } from '../world/bills'
import { openedKind } from '../world/bill-kinds'
import { sign } from '../core'
import { useStandIn } from '../testing'

type Dict = Record<string, any>
const standIn = useStandIn({ dist: true })

/**
 * Fetches the user's token for each request, so a single test can alternate between users without
 * keeping tokens.
 */
const call = async (user: string, path: string, input: unknown): Promise<Dict> =>
  standIn.call(path, input, await standIn.tokenOf(user))

/**
 * Finds the first bill of that kind and status at the moment of the call. Once a test has audited
 * or deleted its bill, the same arguments may yield a different one, which is why tests hold on to
 * the bill or id they picked. The seed data must contain a match, as the result is asserted to
 * exist.
 */
const stored = (kind: string, status: number) =>
  bills().find((b) => openedKind(b) === kind && b.head.status === status)!

describe('goods picked for a stock-taking', () => {
  it('are priced at cost, which a user who may not see cost does not get', async () => {
    const query = { subType: 'PDD', depotId: 301, pageNum: 1, pageSize: 5 }
    const demo = (await call('demo', '/product/chooseList', query)).rows as Dict[]
    expect(demo.length).toBeGreaterThan(0)
    // For the kind PDD the unit price is the cost price itself, so hiding costPrice alone would
    // still give the cost away.
    for (const row of demo) expect(row.unitPrice).toBe(row.costPrice)
    const keeper = (await call('keeper', '/product/chooseList', query)).rows as Dict[]
    // The keeper must get the same goods in the same order; only the figures are withheld, not the
    // rows.
    expect(keeper.map((r) => r.productPriceId)).toEqual(demo.map((r) => r.productPriceId))
    for (const row of keeper) {
      expect(row.costPrice).toBeUndefined()
      expect(row.unitPrice).toBeUndefined()
      // unitPriceList is JSON text inside the row, so it needs masking of its own: there a hidden
      // price reads -1, whereas in the row the member is absent. The length is checked first
      // because `every` is true for an empty list.
      const units = JSON.parse(row.unitPriceList) as Dict[]
      expect(units.length).toBeGreaterThan(0)
      expect(units.every((u) => u.unitPrice === -1)).toBe(true)
    }
  })
})

describe('the components of a package', () => {
  it('are the product’s package items with their ratio; a plain product has none', async () => {
    const pack = (
      (await call('demo', '/product/chooseList', { isPackage: '1', pageSize: 1 })).rows as Dict[]
    )[0]!
    const reply = await call('demo', '/bill/subProductPackageList', {
      packageProductId: pack.productId,
      headerId: 0,
      depotId: 301,
    })
    expect(reply.code).toBe(0)
    expect(reply.rows.length).toBeGreaterThan(0)
    for (const row of reply.rows as Dict[]) {
      expect(row).toMatchObject({
        productId: expect.any(Number),
        productPriceId: expect.any(Number),
        productName: expect.any(String),
        unitName: expect.any(String),
      })
      expect(row.ratio).toBeGreaterThan(0)
    }
    const plain = (
      (await call('demo', '/product/chooseList', { isPackage: '', pageSize: 1 })).rows as Dict[]
    )[0]!
    // A product without components is answered with success and no rows, not with an error. This
    // request also leaves out the depot and header ids, so the reply may not depend on them.
    const none = await call('demo', '/bill/subProductPackageList', {
      packageProductId: plain.productId,
    })
    expect(none).toMatchObject({ code: 0, rows: [] })
  })
})

describe('the attachments of a bill', () => {
  // Sends the file as a multipart form, with the token, time and signature headers set by hand.
  // The signature has to be made from the same `ts` that is sent. No Content-Type is given,
  // because the request derives it from the form together with the boundary.
  async function upload(token: string, foreignId: unknown) {
    const form = new FormData()
    form.append(
      'file',
      new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }),
    )
    const ts = String(Date.now())
    const res = await standIn.request(
      '/api/common/upload?bizType=2&foreignId=' + String(foreignId),
      { method: 'POST', headers: { token, ts, sign: sign(ts) }, body: form },
    )
    return (await res.json()) as { code: number; msg: string; fileId?: number }
  }

  // Takes one draft through the whole cycle: add a file, audit, fail to remove the file, un-audit,
  // remove it. The lock therefore depends on the bill's current status and not on when the file
  // was added.
  it('are added and removed while the bill is a draft, and neither once it is audited', async () => {
    const token = await standIn.tokenOf('demo')
    const draft = stored('XS', 0)
    const added = await upload(token, draft.head.id)
    expect(added.code).toBe(0)
    const audited = stored('XS', 1)
    expect(await upload(token, audited.head.id)).toMatchObject({
      code: 500,
      msg: '单据已审核，不能修改附件',
    })
    // A file added while it was a draft stays once the bill is audited.
    expect(
      (await call('demo', '/bill/batchUpdateStatus', { ids: draft.head.id, status: 1 })).code,
    ).toBe(0)
    expect(await call('demo', '/common/removeFile', { id: added.fileId })).toMatchObject({
      code: 500,
      msg: '单据已审核，不能修改附件',
    })
    // Un-auditing opens the attachments again and also hands the bill back as the draft it was.
    expect(
      (await call('demo', '/bill/batchUpdateStatus', { ids: draft.head.id, status: 0 })).code,
    ).toBe(0)
    expect((await call('demo', '/common/removeFile', { id: added.fileId })).code).toBe(0)
  })

  // The viewer is refused on a draft, where the status would allow the change, so only the missing
  // right can be the cause. The demo user, who does have the right, is then refused on an audited
  // HR bill, which shows the two checks apart.
  it('of a draft change only with the right to edit its kind', async () => {
    const lease = stored('JC', 0)
    const viewer = await upload(await standIn.tokenOf('viewer'), lease.head.id)
    expect(viewer).toMatchObject({ code: REFUSED_CODE, msg: '没有权限，请联系管理员授权' })
    const added = await upload(await standIn.tokenOf('demo'), lease.head.id)
    expect(added.code).toBe(0)
    expect(await call('viewer', '/common/removeFile', { id: added.fileId })).toMatchObject({
      code: REFUSED_CODE,
    })
    expect(await upload(await standIn.tokenOf('demo'), stored('HR', 1).head.id)).toMatchObject({
      code: 500,
      msg: '单据已审核，不能修改附件',
    })
    expect((await call('demo', '/common/removeFile', { id: added.fileId })).code).toBe(0)
  })
})

describe('the bill detail reply', () => {
  it('carries the depot, the signature row of a sales bill and its outbound bill', async () => {
    // Only an audited sale sent by 物流快递 is taken, and its outbound bill is found the other way
    // round: the CKD bill carries the sale's number in linkNumber.
    const sale = bills().find(
      (b) => openedKind(b) === 'XS' && b.head.expressType === '物流快递' && b.head.status === 1,
    )!
    const outbound = bills().find(
      (b) => b.head.subType === 'CKD' && b.head.linkNumber === sale.head.number,
    )
    const reply = await call('demo', '/bill/detail', { id: sale.head.id, optType: 'view' })
    expect(reply.code).toBe(0)
    expect(reply.data.depot.address).toBeTruthy()
    expect(reply.data.isShowSign).toBe('Y')
    expect(reply.data.billHead.outStockNumber).toBe(outbound?.head.number)
    const order = await call('demo', '/bill/detail', { id: stored('XSDD', 1).head.id })
    // An order is the counterexample to the sale above; its flag is '0', not 'N'.
    expect(order.data.isShowSign).toBe('0')
  })

  it('answers a bill that is not there as such, also by number', async () => {
    // A missing bill has to be reported as missing to the keeper as well, not as a lack of rights,
    // whether it is asked for by id or by number.
    for (const input of [{ id: 999999 }, { number: 'XS19990101001' }])
      expect(await call('keeper', '/bill/detail', input)).toMatchObject({
        code: 500,
        msg: '单据不存在或已删除',
      })
  })
})

describe('status changes and deletes by right', () => {
  it('refuses a lease viewer every change of a lease, and says why', async () => {
    const draft = stored('JC', 0).head.id
    const audited = stored('HR', 1).head.id
    // Covers auditing a draft, un-auditing an audited bill and deleting a draft. Each request fits
    // the status of its bill, so the refusal can only stem from the right.
    for (const [path, input] of [
      ['/bill/batchUpdateStatus', { ids: draft, status: 1 }],
      ['/bill/batchUpdateStatus', { ids: audited, status: 0 }],
      ['/bill/delete', { ids: draft }],
    ] as const)
      expect(await call('viewer', path, input), path).toMatchObject({
        code: REFUSED_CODE,
        msg: expect.stringContaining('权限'),
      })
    // Reads the store itself to make sure that the refused audit and delete left the draft
    // untouched; the detail request after it shows that viewing is still allowed.
    expect(bills().find((b) => b.head.id === draft)?.head.status).toBe(0)
    expect(await call('viewer', '/bill/detail', { id: draft, optType: 'view' })).toMatchObject({
      code: 0,
    })
  })

  // The keeper's attempt to un-audit comes after the demo user's audit, when the bill really is
  // audited, so it is the right that is tested and not the status. The final step returns the bill
  // to draft.
  it('un-audits with its own right, audits with the audit right', async () => {
    const pdd = stored('PDD', 0).head.id
    expect((await call('keeper', '/bill/batchUpdateStatus', { ids: pdd, status: 1 })).code).toBe(
      REFUSED_CODE,
    )
    expect((await call('demo', '/bill/batchUpdateStatus', { ids: pdd, status: 1 })).code).toBe(0)
    expect((await call('keeper', '/bill/batchUpdateStatus', { ids: pdd, status: 0 })).code).toBe(
      REFUSED_CODE,
    )
    expect((await call('demo', '/bill/batchUpdateStatus', { ids: pdd, status: 0 })).code).toBe(0)
  })

  it('deletes an unaudited bill for a user with the remove right only', async () => {
    // The id is kept because the bill is gone after the delete, and a second lookup would find
    // another draft or none. That the demo user can still delete it proves the keeper's attempt
    // changed nothing.
    const cg = stored('CG', 0).head.id
    expect((await call('keeper', '/bill/delete', { ids: cg })).code).toBe(REFUSED_CODE)
    expect((await call('demo', '/bill/delete', { ids: cg })).code).toBe(0)
    expect((await call('demo', '/bill/detail', { id: cg })).code).toBe(500)
  })
})

describe('the shipping label of a stored bill', () => {
  it('counts the pieces of its lines and names the receiver, else the party', async () => {
    const bill = stored('XS', 0)
    // Pieces are the summed quantities of the lines, not the number of lines: two lines of 2 and 3
    // make '5件'. Number() keeps quantities held as text from being joined as strings.
    const pieces = bill.items.reduce((n, l) => n + Number(l.operNumber), 0)
    const reply = await call('demo', '/bill/replaceBillLabel', {
      id: bill.head.id,
      printConfigId: 32,
    })
    expect(reply.code).toBe(0)
    // `||` is used so that an empty receiver, and not just an absent one, falls back to the name
    // of the party.
    expect(reply.data[0].value).toBe(bill.head.receivePerson || bill.head.organName)
    expect(reply.data[1].value).toBe(pieces + '件')
    expect(reply.data[3]).toMatchObject({ type: 'code', value: bill.head.number })
    // An id that names no label template is refused by message, even though the bill itself
    // exists.
    expect(
      (await call('demo', '/bill/replaceBillLabel', { id: bill.head.id, printConfigId: 51 })).msg,
    ).toBe('标签模板不存在')
  })
})
