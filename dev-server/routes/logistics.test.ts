/*
 * Sends requests to the logistics routes and checks both the replies and what is stored
 * afterwards. Documents and expected counts are read straight from the server's data, while the
 * actions go through HTTP calls with a token, mostly for demo, who may edit, or viewer, who may
 * only look. A document is picked by its logistics state, not by a fixed number, and its move is
 * then followed through the desk's tabs. The groups cover rights, the carrier archive, shipping
 * with its refusals, and access to a document's detail.
 */
import { describe, expect, it } from 'vitest'
import { accounts, issueToken } from '../core'
import { storedFiles } from '../world/files'
import { deskBills } from '../world/logistics'
import { useStandIn } from '../testing'

const { call: post } = useStandIn()

const tokenOf = (userName: string) => issueToken(accounts().find((a) => a.userName === userName)!)

/** A desk document in a logistics state, of one of the kinds given. */
function deskBill(state: string, kinds = ['XS', 'CKD', 'CGTH', 'JC', 'HR']) {
  // Takes the first match and throws when there is none, so a change in the fixtures shows up as a
  // clear message instead of a failure on undefined. CG is not among the default kinds; the last
  // test uses it as a document outside the desk.
  const found = deskBills().find(
    (b) =>
      (b.head as Record<string, unknown>).deliverStatus === state && kinds.includes(b.head.subType),
  )
  if (!found) throw new Error('no desk document in state ' + state)
  return found.head
}

/**
 * Numbers on one desk tab. The page size of 50 has to exceed the documents in a tab, or the length
 * and membership checks would see a cut list.
 */
const deskNumbers = async (tab: string, token: string) =>
  (
    await post('/bill/list', { reqFrom: 'deliver', deliverTab: tab, pageSize: 50 }, token)
  ).rows!.map((r) => r.number)

describe('rights', () => {
  it.each([
    ['/express/save', { name: '极兔速递' }],
    ['/express/save', { id: 301, name: '顺丰速运' }],
    ['/express/remove', { id: 301 }],
    ['/express/deliver/updateLogistics', { expressType: '客户自提' }],
    ['/express/deliver/batchUpdateDeliverStatus', { status: '2' }],
  ])('a clerk who may only look is refused %s', async (path, input) => {
    const id = deskBill('0').id
    // The ship route reads id and the hand-set route reads ids, so both are sent. The row's input
    // is spread last, which lets its carrier id 301 replace the document's id.
    const reply = await post(path, { id, ids: id, ...input }, tokenOf('viewer'))
    expect(reply).toMatchObject({ code: 403, msg: '没有权限，请联系管理员授权' })
  })

  // The same token passes here, which shows that the refusals above come from missing edit rights
  // and not from a bad login.
  it('the clerk still sees the carriers and the desk', async () => {
    const viewer = tokenOf('viewer')
    expect((await post('/express/list', {}, viewer)).rows).toHaveLength(10)
    expect(await deskNumbers('1', viewer)).toHaveLength(
      deskBills().filter((b) => (b.head as Record<string, unknown>).deliverStatus === '1').length,
    )
  })
})

describe('carriers', () => {
  // The last row needs an unused name: the duplicate check runs before the id lookup, so a taken
  // name would bring the other message.
  it.each([
    [{ name: '' }, '物流公司名称不能为空'],
    [{ name: '顺丰速运' }, '物流公司"顺丰速运"已存在'],
    [{ name: '新公司', sort: '1.5' }, '排序必须是整数'],
    [{ id: 99999, name: '新公司' }, '物流公司不存在或已删除'],
  ])('refuses %j', async (input, msg) => {
    expect(await post('/express/save', input, tokenOf('demo'))).toMatchObject({ code: 500, msg })
  })

  it('a new carrier is offered to the ship form by name', async () => {
    const demo = tokenOf('demo')
    expect((await post('/express/save', { name: '极兔速递', sort: '0' }, demo)).msg).toBe(
      '保存成功',
    )
    const names = (await post('/bill/expressList', {}, demo)).data.map((r: any) => r.name)
    // First place depends on sort 0 being the lowest; a stored carrier with a negative sort, or
    // with 0 and a smaller id, would come before it.
    expect(names[0]).toBe('极兔速递')
  })
})

describe('the shipping desk', () => {
  it('a ship moves the document to 待收货, sets only the members sent, and binds its attachments', async () => {
    const demo = tokenOf('demo')
    // The file must pass bindAttachments: bizType 2, no document yet, and the owner key of the
    // user who ships.
    storedFiles().push({
      fileId: 55,
      key: 'FILE55',
      bizType: '2',
      foreignId: '',
      name: 'a.png',
      type: 'image/png',
      bytes: new ArrayBuffer(1),
      owner: 'emp:1',
    })
    const doc = deskBill('0', ['XS'])
    // Read before the ship, because afterwards the stored head may already have changed.
    const storedAddress = (doc as Record<string, unknown>).receiveAddress
    const input = {
      id: doc.id,
      deliverStatus: '1',
      expressType: '物流快递',
      expressCompany: '顺丰速运',
      fileIds: '55',
    }
    expect((await post('/express/deliver/updateLogistics', input, demo)).msg).toBe('发货成功')
    expect(await deskNumbers('0', demo)).not.toContain(doc.number)
    expect(await deskNumbers('1', demo)).toContain(doc.number)
    const head = (await post('/bill/detail', { number: doc.number }, demo)).data.billHead
    expect(head).toMatchObject({ deliverStatus: '1', expressCompany: '顺丰速运' })
    // A member the request left out stays as stored.
    expect(head.receiveAddress).toBe(storedAddress)
    expect(storedFiles()[0]!.foreignId).toBe(String(doc.id))
  })

  it.each([
    [{}, '配送方式不能为空'],
    [{ expressType: '飞鸽' }, '配送方式不正确'],
    [{ expressType: '物流快递', expressCompany: '无名物流' }, '物流公司"无名物流"不存在'],
    [{ expressType: '商家配送', expressPersonId: 77 }, '配送人不存在'],
    [{ id: 1, expressType: '客户自提' }, '单据不存在或已删除'],
    [{ expressType: '客户自提', fileIds: '999' }, '附件不存在或已删除'],
  ])('a ship is refused for %j', async (input, msg) => {
    const demo = tokenOf('demo')
    const doc = deskBill('0')
    const reply = await post('/express/deliver/updateLogistics', { id: doc.id, ...input }, demo)
    expect(reply).toMatchObject({ code: 500, msg })
    // Holds for the attachment row too, since the route binds the files before it writes to the
    // head.
    expect(await deskNumbers('0', demo)).toContain(doc.number)
  })

  it('the state is set by hand from one plain id; a list or an unknown state is refused', async () => {
    const demo = tokenOf('demo')
    const doc = deskBill('1')
    const path = '/express/deliver/batchUpdateDeliverStatus'
    expect((await post(path, { ids: doc.id, status: '0' }, demo)).msg).toBe('操作成功')
    expect(await deskNumbers('0', demo)).toContain(doc.number)
    expect((await post(path, { ids: doc.id, status: '5' }, demo)).msg).toBe('物流状态不正确')
    // A JSON list gets 400, unlike the 500 of the route's own refusals.
    expect((await post(path, { ids: [doc.id], status: '2' }, demo)).code).toBe(400)
  })
})

describe('the detail of a shipped document', () => {
  it('is open to the shipping right for desk documents only', async () => {
    const viewer = tokenOf('viewer')
    const doc = deskBill('0', ['XS'])
    expect((await post('/bill/detail', { number: doc.number }, viewer)).code).toBe(0)
    // Found with demo's token, so that viewer's 403 concerns a document that really exists.
    const other = (await post('/bill/list', { subType: 'CG', pageSize: 1 }, tokenOf('demo')))
      .rows![0]!.number
    expect((await post('/bill/detail', { number: other }, viewer)).code).toBe(403)
  })
})
