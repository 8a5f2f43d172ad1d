/*
 * Runs the rules of the records module on literal rows and queries, with no page or server.
 * Queries are built as text and decoded again, so both the encoding and the values are checked.
 * The kind tests take one side of the account at a time and follow it into the opening query, the
 * buttons, the voucher link and the labels. The share data tests go through a page's life: opened
 * from a query, given the links of a summary, then moved to another counterparty. Each of those
 * steps returns a new object, so the tests can share one opening value.
 */
import { describe, expect, it } from 'vitest'
import { decodeObjectValues } from '@/utils/addresses'
import {
  STATEMENT_KINDS,
  accountButtons,
  addVoucherUrl,
  cardQuery,
  carryDates,
  changeText,
  debtCardRows,
  debtFigure,
  hubCardRows,
  followCounterparty,
  kindOf,
  openingQuery,
  shareDataOf,
  statementRequestOf,
  withSummary,
} from './records'

const settings = { companyName: '示例商贸', image: 'https://img.example/share-statement.png' }

describe('the card query of the hub', () => {
  it.each([
    ['华东商贸', 'INV101'],
    ['A&B=C 100%', 'INV1&x=2'],
    ['', ''],
  ])('carries %j in the key order, every value encoded once', (organName, inviteCode) => {
    const text = cardQuery(
      {
        organId: 101,
        organName,
        shareUrl: 'https://s.example/s/statement/101?a=1&b=2',
        inviteCode,
      },
      'KHDZ',
      settings,
    )
    // The text begins with "?", which is cut off before splitting. A bare "=" inside a value would
    // give three parts instead of two, while an empty value still gives two, the second one blank.
    const pairs = text
      .slice(1)
      .split('&')
      .map((p) => p.split('='))
    // The order is that in which cardQuery writes its object, so moving a property there breaks
    // this check.
    expect(pairs.map(([k]) => k)).toEqual([
      'organId',
      'origin',
      'organName',
      'url',
      'title',
      'image',
      'content',
      'xiaochengxuUrl',
    ])
    // Each pair is one key and one value: no "&" or "=" of a value stays bare.
    expect(pairs.every((p) => p.length === 2)).toBe(true)
    // One decoding must give the values back: "A&B=C 100%" encoded twice would still hold "%26"
    // here. The numeric id 101 returns as the text "101".
    const query = decodeObjectValues(Object.fromEntries(pairs))
    expect(query).toEqual({
      organId: '101',
      origin: 'KHDZ',
      organName,
      url: 'https://s.example/s/statement/101?a=1&b=2',
      title: '示例商贸，分享给您一张对账单，请查收',
      image: settings.image,
      content: organName + '客户，请查收您的对账单，并回签确认',
      xiaochengxuUrl:
        '/pagesCustomer/share-login/share-mall?inviteCode=' + inviteCode + '&isAccount=1',
    })
  })

  it('says "客户，请查收…" to a supplier as well', () => {
    const query = decodeObjectValues(
      Object.fromEntries(
        cardQuery({ organId: 7, organName: '华南纸业' }, 'GYSDZ', settings)
          .slice(1)
          .split('&')
          .map((p) => p.split('=')),
      ),
    )
    // The wording depends on the name alone; the origin GYSDZ reaches the query but not the
    // content.
    expect(query.content).toBe('华南纸业客户，请查收您的对账单，并回签确认')
  })
})

describe('figures and dates', () => {
  it.each([
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['0.00', 0],
    [1234.5, '1234.50'],
    ['34.5', '34.50'],
    [-20, '-20.00'],
    [1.005, '1.01'],
    ['-2.675', '-2.68'],
    ['欠款', 0],
  ])('the debt %j shows as %j', (value, shown) => {
    // toBe tells the number 0 from the text "0.00", so no debt must come back as a number.
    // Rounding goes by the decimal digits, half away from zero: 1.005 gives "1.01", where
    // toFixed(2) would give "1.00".
    expect(debtFigure(value)).toBe(shown)
  })

  it.each([
    [5, '+5'],
    [-20, '-20'],
    [0, ''],
    ['', ''],
  ])('a card change of %j reads %j', (value, text) => {
    // Only the plus is added; the minus of -20 is the value's own, and no decimals are filled in.
    expect(changeText(value)).toBe(text)
  })

  it('carries a date down within one batch and starts afresh with the next', () => {
    const first = carryDates([
      { billTime: '2026-12-01', n: 1 },
      { billTime: '', n: 2 },
      { billTime: null as unknown as string, n: 3 },
      { billTime: '2026-12-03', n: 4 },
      { n: 5 },
    ])
    expect(first.map((r) => r.billTime)).toEqual([
      '2026-12-01',
      '2026-12-01',
      '2026-12-01',
      '2026-12-03',
      '2026-12-03',
    ])
    // The first batch ended on 2026-12-03, yet row 6 stays blank, because the carried date lives
    // inside a single call.
    const second = carryDates([
      { billTime: '', n: 6 },
      { billTime: '2026-12-09' },
      { billTime: '' },
    ])
    expect(second.map((r) => r.billTime)).toEqual(['', '2026-12-09', '2026-12-09'])
  })
})

describe('the kind', () => {
  it('sets the query, the buttons and the voucher of each side', () => {
    const query = { organId: '101', organName: 'A&B', beginTime: '', endTime: '' }
    expect(openingQuery(kindOf('KHDZ'), query)).toEqual({
      statisticsType: '应收应付对账',
      organId: '101',
      organName: 'A&B',
      customerType: '客户',
      reqFrom: '应收款',
      beginTime: '',
      endTime: '',
    })
    // Another origin finds no kind: the requests carry only the statistics type and period.
    expect(openingQuery(kindOf('XX'), query)).toMatchObject({ organId: '', reqFrom: '' })
    const k = STATEMENT_KINDS
    // On the item list the receipt button takes index 1. The quick list below uses 1 for the card
    // mode, so there the same button moves to 2.
    expect(accountButtons(k.KHDZ, 'item').map((b) => [b.label, b.index])).toEqual([
      ['新增收款', 1],
      ['分享对账单', 3],
      ['账单管理', 5],
    ])
    expect(accountButtons(k.GYSDZ, 'debt')).toEqual([
      { label: '新增付款', index: 2, permission: 'erp:payMoney:add' },
    ])
    expect(accountButtons(k.KHDZ, 'quick').map((b) => b.index)).toEqual([2, 3, 1, 4, 5])
    // The "&" of the name must arrive as %26, or the name would end at "A" and "B" would become a
    // parameter of its own.
    expect(addVoucherUrl('FK', openingQuery(k.GYSDZ, query))).toBe(
      '/pagesB/addFinanceMenu/add?subType=FK&organId=101&organName=A%26B',
    )
    // The period's beginTime is renamed startTime here, and reqFrom comes from the kind, not from
    // the opening query's own reqFrom.
    expect(statementRequestOf(k.GYSDZ, openingQuery(k.GYSDZ, query))).toEqual({
      reqFrom: 'supplierStatement',
      organId: '101',
      organName: 'A&B',
      startTime: '',
      endTime: '',
    })
  })
})

describe('labels by side', () => {
  it('names the supplier amounts and shows the advance paid, never the one received', () => {
    const rows = hubCardRows(STATEMENT_KINDS.GYSDZ)
    expect(rows.map((r) => r.label)).toEqual([
      '联系人',
      '联系电话',
      '业务员',
      '应付金额',
      '实付金额',
      '累计欠款',
    ])
    // The advance has no row of its own: it hangs on the accumulated debt, which has to stay last
    // for this check.
    expect(rows.at(-1)).toMatchObject({ afterlabel: '预付款', afterProp: 'advanceOut' })
    expect(hubCardRows(STATEMENT_KINDS.KHDZ).at(-1)).toMatchObject({ afterProp: 'advanceIn' })
    expect(debtCardRows(STATEMENT_KINDS.GYSDZ).map((r) => r.label)).toEqual([
      '业务日期',
      '往来单位',
      '应付款',
      '已付款',
      '备注',
    ])
  })
})

describe('the share data follow the counterparty shown', () => {
  // The single url of the query fills both url and shareUrl; copyShareUrl stays empty until a
  // summary brings it.
  const opened = shareDataOf({
    url: 'https://s.example/s/statement/101',
    title: '示例商贸，分享给您一张对账单，请查收',
    image: 'https://img.example/p.png',
    content: '华东商贸客户，请查收您的对账单，并回签确认',
    xiaochengxuUrl: '/pagesCustomer/share-login/share-mall?inviteCode=INV101&isAccount=1',
  })

  it('takes the links of a summary', () => {
    const summed = withSummary(opened, {
      shareUrl: 'https://s.example/s/statement/101',
      copyShareUrl: '示例商贸给您发来一张对账单，点击查看：',
    })
    expect(summed).toMatchObject({
      shareUrl: 'https://s.example/s/statement/101',
      copyShareUrl: '示例商贸给您发来一张对账单，点击查看：',
    })
  })

  it('rebuilds the card of another counterparty and clears the links until its summary', () => {
    const summed = withSummary(opened, { shareUrl: 'https://s.example/a', copyShareUrl: 'x' })
    const moved = followCounterparty(summed, {
      organId: '102',
      organName: '西北商行',
      inviteCode: 'INV102',
    })
    // Title and image speak for the sending company and survive the move. All three link fields
    // are blank, although the summary had just filled them.
    expect(moved).toEqual({
      title: opened.title,
      image: opened.image,
      content: '西北商行客户，请查收您的对账单，并回签确认',
      xiaochengxuUrl: '/pagesCustomer/share-login/share-mall?inviteCode=INV102&isAccount=1',
      url: '',
      shareUrl: '',
      copyShareUrl: '',
    })
    expect(withSummary(moved, { shareUrl: 'https://s.example/b' }).shareUrl).toBe(
      'https://s.example/b',
    )
  })
})
