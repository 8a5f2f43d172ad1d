/**
 * A bill as its customer sees it through a share link: the token-free
 * /bill/share/detail, the confirmation of receipt, the bill's rendered picture,
 * the seller's payment code and the short link `/s/<newId>` that /bill/detail
 * hands out as `shareUrl`.
 *
 * A link names its bill by `newId` alone (random, see `newShareId`), and the
 * reply carries only what the customer's page shows: no internal id, no cost,
 * no purchase price, nothing of the seller's own bookkeeping.
 */
import type { Hono } from 'hono'
import QRCode from 'qrcode'
import { body, currentAccount, fail, ok, originOf, text } from '../core'
import { tenants } from '../fixtures/login'
import { REFUSED_CODE, REFUSED_MSG } from '../permissions'
import { owns } from '../tenancy'
import { COST_VALUED_KINDS, billHeadFor, billLineFor } from '../world/price-rights'
import { billById, billByNewId, progressOf } from '../world/bills'
import { mayViewBill, openedKind } from '../world/bill-kinds'
import { isBillCustomer, mayConfirm } from '../world/bill-signers'
import { type StoredBill } from '../world/bill-records'
import { customerById } from '../world/partners'
import { depots } from '../world/depots'
import { spendCode } from '../world/logins'
import { templatePicture } from '../world/share-pictures'

type Dict = Record<string, unknown>

/** Head members the shared page reads; everything else stays on the server. */
const SHARED_HEAD = [
  'subType',
  'status',
  'number',
  'newId',
  'organName',
  'linkNumber',
  'billTimeStr',
  'handsPersonName',
  'depotName',
  'outStockPersonName',
  'expressType',
  'deliverStatus',
  'expressCompany',
  'expressNumber',
  'expressPersonName',
  'receivePerson',
  'receivePhone',
  'receiveAddress',
  'latitude',
  'longitude',
  'sendDate',
  'payType',
  'invoiceStatus',
  'expectPaymentDate',
  'expressAmount',
  'laborAmount',
  'discount',
  'discountAmount',
  'depositAmount',
  'discountLastAmount',
  'totalPrice',
  'changeAmount',
  'accountMoneyList',
  'accountId',
  'accountName',
  'orderOtherFees',
  'originFlag',
] as const

/** Line members the goods tables of the shared page show. */
const SHARED_LINE = [
  'productId',
  'productPriceId',
  'productName',
  'specItemNames',
  'unitName',
  'image',
  'operNumber',
  'unitPrice',
  'allPrice',
  'serialNumberList',
  'batchNo',
  'produceDate',
  'effectiveDate',
  'expireDate',
  'isPackage',
  'subProductList',
  'stock',
  'actNumber',
  'remark',
  'useDays',
  'rentStartTime',
  'rentEndTime',
  'rentNumber',
  'backNumber',
  'unBackNumber',
] as const

const pick = (source: Dict, keys: readonly string[]): Dict => {
  const out: Dict = {}
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key]
  return out
}

const num = (v: unknown) => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The seller's payment-code picture (one per tenant) on the image store. */
const payCodePath = (tenantId: number) => '/img/pay-code/' + tenantId + '.png'
const picturePath = (bill: StoredBill) => '/img/bill-picture/' + String(bill.head.newId) + '.svg'

/** Only sales bills stand on the customer's side of a delivery they can confirm. */
const DELIVERED = ['物流快递', '商家配送']

/** What /bill/share/detail answers for one bill. */
export function shareReply(bill: StoredBill, at: string): Dict {
  const head = bill.head as Dict
  const party = customerById(head.organId)
  const depot = depots().find((d) => String(d.id) === String(head.depotId))
  const p = progressOf(bill)
  const due = num(head.discountLastAmount)
  const paid = num(head.changeAmount)
  // Whoever holds a link reads no cost: masked as for an account without any price right.
  const shownHead = pick(head, SHARED_HEAD)
  return {
    billHead: billHeadFor(
      {
        ...shownHead,
        // A bill nobody has shipped yet is stored without a delivery state.
        deliverStatus: text(head.deliverStatus) || '0',
        organContacts: party?.contacts ?? '',
        organPhone: party?.phonenum ?? '',
        unChangeAmount: (Math.round((due - paid) * 100) / 100).toFixed(2),
        orderNum: p.orderNum,
        transferNum: p.transferNum,
      },
      undefined,
    ),
    billItems: bill.items.map((l) =>
      billLineFor(pick(l as Dict, SHARED_LINE), bill.head.subType, undefined),
    ),
    depot: { address: depot?.address ?? '' },
    isShowSign: 'Y',
    signImageUrl: text(head.signImageUrl),
    fileRecords: [],
    paymentCodeUrl: at + payCodePath(tenants[0]!.tenantId),
  }
}

function escapeXml(value: unknown): string {
  return text(value).replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!,
  )
}

/** The bill drawn as a picture: head, one row per line, the amount due. */
export function billPictureSvg(bill: StoredBill): string {
  const head = bill.head as Dict
  const width = 750
  const rowHeight = 56
  const top = 260
  const height = top + bill.items.length * rowHeight + 160
  // The picture is served to anyone with the link: a stock-taking shows no cost.
  const priced = !COST_VALUED_KINDS.has(bill.head.subType)
  const price = (value: unknown) => (priced ? num(value).toFixed(2) : '')
  const rows = bill.items
    .map((l, i) => {
      const y = top + i * rowHeight + 36
      const line = l as Dict
      return (
        `<text x="40" y="${y}" font-size="26">${escapeXml(line.productName)}</text>` +
        `<text x="430" y="${y}" font-size="26" text-anchor="end">${escapeXml(line.operNumber)}${escapeXml(line.unitName)}</text>` +
        `<text x="570" y="${y}" font-size="26" text-anchor="end">${price(line.unitPrice)}</text>` +
        `<text x="710" y="${y}" font-size="26" text-anchor="end">${price(line.allPrice)}</text>` +
        `<line x1="40" y1="${y + 18}" x2="710" y2="${y + 18}" stroke="#eee"/>`
      )
    })
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif">` +
    `<rect width="${width}" height="${height}" fill="#fff"/>` +
    `<rect width="${width}" height="110" fill="#1890FF"/>` +
    `<text x="40" y="70" font-size="38" fill="#fff">${escapeXml(tenants[0]!.companyInfo.companyName)}</text>` +
    `<text x="40" y="160" font-size="28">单号：${escapeXml(head.number)}</text>` +
    `<text x="40" y="200" font-size="28">客户：${escapeXml(head.organName)}</text>` +
    `<text x="710" y="160" font-size="28" text-anchor="end">${escapeXml(head.billTimeStr)}</text>` +
    `<text x="40" y="${top}" font-size="24" fill="#999">商品</text>` +
    `<text x="430" y="${top}" font-size="24" fill="#999" text-anchor="end">数量</text>` +
    `<text x="570" y="${top}" font-size="24" fill="#999" text-anchor="end">单价</text>` +
    `<text x="710" y="${top}" font-size="24" fill="#999" text-anchor="end">金额</text>` +
    rows +
    (priced
      ? `<text x="710" y="${height - 70}" font-size="32" text-anchor="end" fill="#e4393c">合计：￥${num(head.discountLastAmount).toFixed(2)}</text>`
      : '') +
    `</svg>`
  )
}

const SHARE_ID = /^[A-Za-z0-9]{1,64}$/

export function register(api: Hono): void {
  // Token-free: the link's id names the bill; a WeChat code (or a session) says who looks.
  api.post('/bill/share/detail', async (c) => {
    const input = await body(c)
    const bill = billByNewId(input.newId)
    // A portal login reads through its own customer: a bill made out to another is not there.
    const portal = currentAccount(c)
    if (portal?.customerId !== undefined) {
      if (!bill || !isBillCustomer(bill, { id: portal.customerId, tenantId: portal.tenantId }))
        return c.json(fail(500, '单据不存在或已删除'))
      return c.json(ok(shareReply(bill, originOf(c))))
    }
    // A session stands in for the code only inside the company the link belongs to.
    const known = !!bill && owns(currentAccount(c), bill.head)
    // A link opened in a phone's browser comes with no WeChat code (and no such
    // session): the bill is shown, but not the seller's payment code, paid in WeChat.
    const outsideWechat = !known && text(input.code) === ''
    if (!known && !outsideWechat) {
      const check = spendCode(input.code)
      if ('refused' in check) return c.json(check.refused)
    }
    if (!bill) return c.json(fail(500, '单据不存在或已删除'))
    const reply = shareReply(bill, originOf(c))
    if (outsideWechat) delete reply.paymentCodeUrl
    return c.json(ok(reply))
  })

  api.post('/bill/share/signIn', async (c) => {
    const bill = billByNewId((await body(c)).newId)
    if (!bill) return c.json(fail(500, '单据不存在或已删除'))
    if (!mayConfirm(currentAccount(c), bill)) return c.json(fail(500, '只有本单客户可以确认收货'))
    const head = bill.head as Dict
    if (bill.head.subType !== 'XS' || !DELIVERED.includes(text(head.expressType))) {
      return c.json(fail(500, '该单据无需确认收货'))
    }
    if (text(head.deliverStatus) === '2') return c.json(fail(500, '该单据已确认收货'))
    head.deliverStatus = '2'
    return c.json(ok(null, { msg: '确认收货成功' }))
  })

  // Two forms, values in the query: a share's picture through a template
  // (templateId, newId, fileType), or the bill picture (foreignId, bizType 30).
  api.post('/common/generatePic', (c) => {
    if (c.req.query('templateId') !== undefined)
      return c.json(templatePicture(currentAccount(c), c.req.query()))
    const foreignId = c.req.query('foreignId')
    const bill = foreignId
      ? billById(foreignId, currentAccount(c)?.tenantId ?? -1)
      : billByNewId(c.req.query('newId'))
    if (!bill) return c.json(fail(500, '单据不存在或已删除'))
    if (!mayViewBill(currentAccount(c), bill)) return c.json(fail(REFUSED_CODE, REFUSED_MSG))
    return c.json(ok({ fileType: 'url', fullPath: originOf(c) + picturePath(bill) }))
  })
}

export function registerRoot(app: Hono): void {
  // The short link of receipts and copied links opens the bill's shared page.
  app.get('/s/:newId', (c) => {
    const newId = c.req.param('newId')
    if (!SHARE_ID.test(newId)) return c.notFound()
    const bill = billByNewId(newId)
    if (!bill) return c.notFound()
    return c.redirect('/#/pagesA/addMenu/share?id=' + newId + '&subType=' + openedKind(bill), 302)
  })

  app.get('/img/bill-picture/:name', (c) => {
    const newId = c.req.param('name').replace(/\.svg$/, '')
    const bill = SHARE_ID.test(newId) ? billByNewId(newId) : undefined
    if (!bill) return c.notFound()
    const bytes = new TextEncoder().encode(billPictureSvg(bill))
    return c.body(bytes, 200, {
      'Content-Type': 'image/svg+xml',
      'Content-Length': String(bytes.byteLength),
      'Content-Disposition': 'inline; filename="' + bill.head.number + '.svg"',
    })
  })

  app.get('/img/pay-code/:name', async (c) => {
    const tenantId = Number(c.req.param('name').replace(/\.png$/, ''))
    const tenant = tenants.find((t) => t.tenantId === tenantId)
    if (!tenant) return c.notFound()
    const png = await QRCode.toBuffer('wxp://f2f0' + tenant.tenantId + 'kavrano-pay', {
      width: 480,
      margin: 2,
    })
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Content-Length': String(png.byteLength),
    })
  })
}
