import { describe, expect, it } from 'vitest'
import { owingCustomer, useStandIn } from '../testing'
import { customers } from '../world/partners'
import { bills } from '../world/bills'
import { debtOf, openRows, vouchers } from '../world/finance'

const standIn = useStandIn()
/**
 * The query string is appended to the path, for endpoints that take their parameters from the URL
 * instead of the body. The token is requested on every call, so one test can switch between users.
 */
const post = async (user: string, path: string, input?: unknown, query = '') =>
  standIn.call(path + query, input, await standIn.tokenOf(user))

/**
 * These two presets select the receivable side for customers and the payable side for suppliers.
 * Tests spread them first and add or override fields after.
 */
const KHDZ = { statisticsType: '应收应付对账', reqFrom: '应收款', customerType: '客户' }
const GYSDZ = { statisticsType: '应收应付对账', reqFrom: '应付款', customerType: '供应商' }

/**
 * Builds a receipt whose total is derived from its lines, so the account money and the change
 * amount agree with what is settled. Lines of 60.10 and 39.90 give "100.00", and an empty list
 * gives "0.00".
 */
const receipt = (organId: number, lines: { billHeadId: number; eachAmount: string }[]) => {
  const amount = lines.reduce((s, l) => s + Number(l.eachAmount), 0).toFixed(2)
  return {
    head: {
      subType: 'SK',
      organId,
      handsPersonId: 11,
      billTime: '2026-12-26',
      accountMoneyList: JSON.stringify([{ accountId: 11, amount }]),
      changeAmount: amount,
    },
    status: 1,
    optType: 'hand',
    accountItems: lines,
  }
}

describe('the statement hub', () => {
  it('lists counterparties with the ledger figures, and the debt of the whole query sums them', async () => {
    const c = owingCustomer()
    const hub = await post('demo', '/accountHead/customerStatementReportData', {
      ...KHDZ,
      pageNum: 1,
      pageSize: 200,
    })
    expect(hub.code).toBe(0)
    const row = hub.rows.find((r: { organId: number }) => r.organId === c.id)
    expect(row).toMatchObject({
      organName: c.name,
      allPrice: debtOf(c.id, 'receivable'),
      inviteCode: 'INV' + c.id,
    })
    expect(row.shareUrl).toMatch(new RegExp('/s/statement/' + c.id + '$'))
    // The page size has to hold every counterparty, because this sum is compared with the debt of
    // the whole query, which knows no pages.
    const total = hub.rows.reduce((s: number, r: { allPrice: number }) => s + r.allPrice, 0)
    const debt = await post('demo', '/accountHead/findLastMoney', { ...KHDZ })
    // Adding many amounts in floating point can leave a tiny remainder, so this comparison allows
    // for it, while the single counterparty below must match exactly.
    expect(debt.data).toBeCloseTo(total, 2)
    // One counterparty, and a salesperson who looks after none of them.
    const one = await post('demo', '/accountHead/findLastMoney', { ...KHDZ, organId: c.id })
    expect(one.data).toBe(debtOf(c.id, 'receivable'))
    const nobody = await post('demo', '/accountHead/customerStatementReportData', {
      ...KHDZ,
      chargeUserId: '999999',
    })
    expect(nobody.rows).toEqual([])
    const charge = await post('demo', '/accountHead/customerStatementReportData', {
      ...KHDZ,
      chargeUserId: String(c.chargeUserId),
      pageSize: 200,
    })
    expect(charge.rows.length).toBeGreaterThan(0)
    // Being non-empty yet shorter than the full list shows that the salesperson filter really
    // narrows the result.
    expect(charge.rows.length).toBeLessThan(hub.rows.length)
    const ids = new Set(charge.rows.map((r: { organId: number }) => r.organId))
    const charged = customers().filter((p) => ids.has(p.id))
    // An id unknown among the customers would silently drop out of the lookup, so the sizes are
    // compared before the salesperson is checked.
    expect(charged.length).toBe(ids.size)
    expect(charged.every((p) => p.chargeUserId === c.chargeUserId)).toBe(true)
    // Suppliers are listed on the supplier side only.
    const suppliers = await post('demo', '/accountHead/customerStatementReportData', {
      ...GYSDZ,
      pageSize: 200,
    })
    expect(suppliers.rows.some((r: { organId: number }) => r.organId === c.id)).toBe(false)
  })

  it.each([
    ['viewer', 0],
    ['keeper', 403],
  ])('answers %s with code %s', async (user, code) => {
    for (const path of [
      '/accountHead/customerStatementReportData',
      '/accountHead/findAccountHeadPage',
      '/accountHead/findAccountItemPage',
    ]) {
      expect((await post(user, path, { ...KHDZ, organId: owingCustomer().id })).code).toBe(code)
    }
    // The last call uses the supplier preset, so the permission is checked on both sides.
    expect((await post(user, '/accountHead/findLastMoney', { ...GYSDZ })).code).toBe(code)
  })
})

describe('the running account', () => {
  it('runs the balance row by row to the debt, and a receipt lowers every figure at once', async () => {
    const c = owingCustomer()
    const query = { ...KHDZ, organId: c.id, beginTime: '', endTime: '', pageSize: 500 }
    const before = await post('demo', '/accountHead/findAccountHeadPage', query)
    const rows = before.rows as { unChangeAmount: number; unTotalChangeAmount: number }[]
    // No start date is given, so the balance starts at zero and the first row's balance must equal
    // its own change.
    let balance = 0
    for (const r of rows) {
      // Rounding to cents at each step stops float noise from building up and makes the exact
      // comparison possible: 0.1 + 0.2 becomes 0.3, not 0.30000000000000004.
      balance = Math.round((balance + r.unChangeAmount) * 100) / 100
      expect(r.unTotalChangeAmount).toBe(balance)
    }
    expect(before.data.endAmount).toBe(debtOf(c.id, 'receivable'))
    expect(before.data.copyShareUrl).toContain('对账单')

    // Only rows with a positive amount qualify, so paying the first one in full must lower the
    // debt. With a debt of 1000 and an open amount of 250, the account has to end at 750.
    const open = openRows(c.id, 'receivable').filter((r) => r.unChangeAmount > 0)
    const saved = await post(
      'demo',
      '/accountHead/save',
      receipt(c.id, [{ billHeadId: open[0]!.id, eachAmount: String(open[0]!.unChangeAmount) }]),
    )
    expect(saved.code).toBe(0)
    const after = await post('demo', '/accountHead/findAccountHeadPage', query)
    expect(after.data.endAmount).toBeCloseTo(before.data.endAmount - open[0]!.unChangeAmount, 2)
    const sk = after.rows.find((r: { id: number }) => r.id === saved.data.id)
    expect(sk).toMatchObject({ module: '收款单', unChangeAmount: -open[0]!.unChangeAmount })
    expect(sk.number).toMatch(/^SK\d+$/)
    const hub = await post('demo', '/accountHead/findLastMoney', { ...KHDZ, organId: c.id })
    expect(hub.data).toBe(after.data.endAmount)
  })

  it('lists the rows of one day in the order they were entered, here and in the portal', async () => {
    const sale = await post('demo', '/bill/save', {
      optType: 1,
      forceCommit: 'Y',
      billHeadVo: { subType: 'XS', organId: 501, depotId: 301, handsPersonId: 11 },
      billItemList: [{ productPriceId: 500001, operNumber: 1, unitPrice: 250, allPrice: '250.00' }],
      fileIds: [],
    })
    expect(sale.code).toBe(0)
    const bill = (await post('demo', '/bill/detail', { id: sale.data, optType: 'view' })).data
      .billHead
    // The receipt takes the bill's own date, so the date cannot separate the two rows and only the
    // order of entry can.
    const day = bill.billTimeStr
    const settled = await post('demo', '/accountHead/save', {
      ...receipt(501, [{ billHeadId: bill.id, eachAmount: '250.00' }]),
      head: {
        ...receipt(501, []).head,
        billTime: day,
        accountMoneyList: JSON.stringify([{ accountId: 11, amount: '250.00' }]),
        changeAmount: '250.00',
      },
    })
    expect(settled.code).toBe(0)
    const period = { beginTime: day, endTime: day, pageSize: 500 }
    const staff = await post('demo', '/accountHead/findAccountHeadPage', {
      ...KHDZ,
      organId: 501,
      ...period,
    })
    // The portal has its own login and token, and its query names neither the side nor the
    // customer type.
    const portalToken = (await standIn.call('/wx/user/mpWechatLogin', { code: 'wx-cust.1' })).data
      .token as string
    const portal = await standIn.call(
      '/wx/accountHead/findAccountHeadPage',
      { statisticsType: '应收应付对账', organId: 501, ...period },
      portalToken,
    )
    for (const rows of [staff.rows, portal.rows] as {
      number: string
      unTotalChangeAmount: number
    }[][]) {
      const numbers = rows.map((r) => r.number)
      // The receipt is found as the first number starting with SK. A missing number gives -1,
      // which the checks below reject.
      const [at, back] = [
        numbers.indexOf(bill.number),
        numbers.indexOf(numbers.find((n) => n.startsWith('SK'))!),
      ]
      // At least one row must stand before the sale, since its balance is the starting point for
      // the next checks.
      expect(at).toBeGreaterThan(0)
      expect(back).toBe(at + 1)
      // From a previous balance of 1000 the sale must show 1250 and the receipt 1000 again. In the
      // reverse order the receipt would show 750.
      expect(rows[at]!.unTotalChangeAmount).toBeCloseTo(rows[at - 1]!.unTotalChangeAmount + 250, 2)
      expect(rows[back]!.unTotalChangeAmount).toBeCloseTo(rows[at - 1]!.unTotalChangeAmount, 2)
    }
  })

  it('seeds no receipt or payment entered before a bill it settles', () => {
    const pairs = vouchers().flatMap((v) =>
      v.items
        .map((l) => bills().find((b) => b.head.id === l.billHeadId))
        .filter((b) => b !== undefined)
        .map((b) => ({ bill: b.head.createTime, voucher: String(v.head.createTime) })),
    )
    // Lines whose bill is not found are left out above, so without this check an empty list would
    // let the loop pass without comparing anything.
    expect(pairs.length).toBeGreaterThan(0)
    // Comparing strings gives time order only while both values share one year-first, zero-padded
    // format. Equal times are accepted.
    for (const { bill, voucher } of pairs) expect(voucher >= bill).toBe(true)
  })

  it('brings the balance before a period forward and answers the period it applied', async () => {
    const c = owingCustomer()
    const all = await post('demo', '/accountHead/findAccountHeadPage', {
      ...KHDZ,
      organId: c.id,
      pageSize: 500,
    })
    // With seven rows this picks index 3, and with a single row index 0.
    const mid = all.rows[Math.floor(all.rows.length / 2)]
    const period = await post('demo', '/accountHead/findAccountHeadPage', {
      ...KHDZ,
      organId: c.id,
      beginTime: mid.billTime,
      pageSize: 500,
    })
    // The cut is made by date and not by index, because rows sharing the middle row's date belong
    // to the period. If nothing is earlier, the opening balance is expected to be 0.
    const carried = all.rows.filter((r: { billTime: string }) => r.billTime < mid.billTime).at(-1)
    expect(period.rows[0]).toMatchObject({ module: '期初欠款', number: '' })
    expect(period.rows[0].unTotalChangeAmount).toBe(carried?.unTotalChangeAmount ?? 0)
    expect(period.data.beginTime).toBe(mid.billTime)
    expect(all.data.beginTime).toBe(all.rows[0].billTime)
    // Moving the start only folds earlier rows into the opening balance, so the closing debt must
    // stay the same.
    expect(period.data.endAmount).toBe(all.data.endAmount)
  })

  it('lists item lines with the bill figures on the first line only', async () => {
    const c = owingCustomer()
    const items = await post('demo', '/accountHead/findAccountItemPage', {
      ...KHDZ,
      organId: c.id,
      pageSize: 500,
    })
    const byNumber = new Map<string, { billTime: string; productName: string }[]>()
    // Lines are grouped by bill number in reply order, so the first entry of each group is the
    // line expected to carry the bill figures.
    for (const r of items.rows) byNumber.set(r.number, [...(byNumber.get(r.number) ?? []), r])
    const several = [...byNumber.values()].find((lines) => lines.length > 1)
    expect(several).toBeDefined()
    expect(several![0]!.billTime).not.toBe('')
    // Later lines leave the bill date blank but must still name their product.
    expect(several!.slice(1).every((l) => l.billTime === '' && l.productName !== '')).toBe(true)
  })

  it('finds a counterparty only in the caller company and on the side asked', async () => {
    const supplier = customers().find((c) => c.type === '供应商')!
    // The supplier exists but is requested with the customer preset, and the answer is no rows and
    // null data, not a debt of zero.
    const wrongSide = await post('demo', '/accountHead/findAccountHeadPage', {
      ...KHDZ,
      organId: supplier.id,
    })
    expect(wrongSide.rows).toEqual([])
    expect(wrongSide.data).toBeNull()
  })
})

describe('the debt detail', () => {
  it('answers the open bills of the period with the period applied', async () => {
    const c = owingCustomer()
    const reply = await post('demo', '/accountHead/findStatementAccount', {
      ...KHDZ,
      organId: c.id,
      beginTime: '',
      endTime: '',
      pageSize: 100,
    })
    expect(reply.rows.length).toBe(openRows(c.id, 'receivable').length)
    // Both dates were sent empty, so the reply has to fill in the period it used.
    expect(reply.data.beginTime).not.toBe('')
    expect(reply.data.endTime).not.toBe('')
    expect((await post('viewer', '/accountHead/findStatementAccount', { ...KHDZ })).code).toBe(0)
    expect((await post('keeper', '/accountHead/findStatementAccount', { ...KHDZ })).code).toBe(403)
  })
})

describe('the statement picture', () => {
  // Values are joined without encoding, so pass only ids and plain words.
  const q = (reqFrom: string, organId: unknown, templateId: number) =>
    '?reqFrom=' +
    reqFrom +
    '&organId=' +
    organId +
    '&organName=&startTime=&endTime=&templateId=' +
    templateId +
    '&fileType=png'

  it('draws a PNG through a template of its kind, for the caller company only', async () => {
    const c = owingCustomer()
    const reply = await post('demo', '/common/generatePic', {}, q('customerStatement', c.id, 61))
    expect(reply.code).toBe(0)
    expect(reply.data.fileType).toBe('base64')
    // The pattern covers the start of the encoded data as well as the declared type, so a correct
    // label alone does not pass.
    expect(reply.data.base64).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    // A supplier template for a customer statement, a supplier as customer, no right.
    expect(
      (await post('demo', '/common/generatePic', {}, q('customerStatement', c.id, 62))).msg,
    ).toBe('打印模板不存在')
    const supplier = customers().find((p) => p.type === '供应商')!
    expect(
      (await post('demo', '/common/generatePic', {}, q('customerStatement', supplier.id, 61))).msg,
    ).toBe('往来单位不存在')
    // The supplier and template match here, so the refusal comes from the user's missing right.
    expect(
      (await post('keeper', '/common/generatePic', {}, q('supplierStatement', supplier.id, 62)))
        .code,
    ).toBe(403)
  })

  it('offers the statement templates with one default', async () => {
    const list = await post('demo', '/common/queryPrintConfigList', { type: '客户对账明细单' })
    // The comparison is exact, so an added, renamed or reordered template fails it.
    expect(list.data.map((t: { title: string }) => t.title)).toEqual(['对账单(简洁)', '默认模板'])
    const supplier = await post('demo', '/common/queryPrintConfigList', {
      type: '供应商对账明细单',
    })
    expect(supplier.data).toHaveLength(1)
  })
})
