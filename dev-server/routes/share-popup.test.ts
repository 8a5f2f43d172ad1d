import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { REFUSED_CODE } from '../permissions'
import { bills } from '../world/bills'
import { useStandIn } from '../testing'

const { request, call, tokenOf } = useStandIn({ dist: true })

const salesBill = () =>
  bills().find((b) => b.head.subType === 'XS' && b.head.originFlag !== 'online')!

describe('bill pictures and print data', () => {
  it('lists the sales templates without their layouts, the default one not first', async () => {
    const reply = await call(
      '/common/queryPrintConfigList?type=销售单',
      { type: '销售单' },
      await tokenOf('demo'),
    )
    expect(reply.data.map((t: any) => [t.id, t.isDefault])).toEqual([
      [40, 0],
      [41, 1],
      [42, 0],
    ])
    expect(reply.data[0]).not.toHaveProperty('content')
  })

  it("renders a bill's picture through a template as base64 PNG", async () => {
    const bill = salesBill()
    const q = `?templateId=41&newId=${bill.head.newId}&fileType=png`
    const reply = await call('/common/generatePic' + q, {}, await tokenOf('demo'))
    expect(reply.data.fileType).toBe('base64')
    const picture = PNG.sync.read(Buffer.from(reply.data.base64, 'base64'))
    expect(picture.width).toBeGreaterThan(0)
  })

  it.each([
    ['an unknown bill', () => '?templateId=41&newId=NOPE', 'demo', 500],
    ['an unknown template', () => `?templateId=999&newId=${salesBill().head.newId}`, 'demo', 500],
    ['an undesigned template', () => `?templateId=42&newId=${salesBill().head.newId}`, 'demo', 500],
    [
      'a user without the sales right',
      () => `?templateId=41&newId=${salesBill().head.newId}`,
      'keeper',
      REFUSED_CODE,
    ],
  ])('refuses the picture of %s', async (_, query, user, code) => {
    expect((await call('/common/generatePic' + query(), {}, await tokenOf(user))).code).toBe(code)
  })

  it('hands the template text and the stored bill as print data', async () => {
    const bill = salesBill()
    const reply = await call(
      '/print/billPrintData',
      { id: bill.head.id, templateId: 41 },
      await tokenOf('demo'),
    )
    expect(JSON.parse(reply.data.template).panels).toHaveLength(1)
    expect(reply.data.printData).toMatchObject({ number: bill.head.number })
    expect(reply.data.printData.items).toHaveLength(bill.items.length)
    const empty = await call(
      '/print/billPrintData',
      { id: bill.head.id, templateId: 42 },
      await tokenOf('demo'),
    )
    expect(empty.data.template).toBe('')
    const refused = await call(
      '/print/billPrintData',
      { id: bill.head.id, templateId: 41 },
      await tokenOf('keeper'),
    )
    expect(refused.code).toBe(REFUSED_CODE)
  })

  it("leads a bill's web link to the shared bill page, and a made-up one nowhere", async () => {
    const bill = salesBill()
    const res = await request('/s/' + bill.head.newId)
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe(
      `/#/pagesA/addMenu/share?id=${bill.head.newId}&subType=XS`,
    )
    expect((await request('/s/NOPE')).status).toBe(404)
  })

  it('sends the link with words that lead into it', async () => {
    const reply = await call(
      '/bill/detail',
      { id: salesBill().head.id, optType: 'view' },
      await tokenOf('demo'),
    )
    expect(reply.data.copyShareUrl).toBe('您有一张销售单待查看，请点击链接：')
    expect(reply.data.shareUrl).toMatch(new RegExp('/s/' + salesBill().head.newId + '$'))
  })
})
