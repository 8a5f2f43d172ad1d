/*
 * Checks the customer search state, the texts and links of a customer card, and the sales bill
 * list, by calling plain functions with literal rows. The search cases chain calls: a pick yields
 * a state, typing yields the next one, and the query reads the id and text from it. Nothing is
 * mocked and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import {
  NO_SEARCH,
  chooseCustomer,
  contactsText,
  canCall,
  customerAccountsQuery,
  pickerAnswer,
  receivablesUrl,
  salesBillAmounts,
  salesBillRows,
  salesBillTag,
  salesBillUrl,
  salesBillsQuery,
  typeSearch,
  type CustomerSearch,
} from './cust-account'

describe('the customer accounts query', () => {
  it('asks a page of customers with the statement purpose', () => {
    expect(customerAccountsQuery(2, NO_SEARCH)).toEqual({
      pageNum: 2,
      pageSize: 10,
      organId: '',
      organName: '',
      accountType: '应收应付对账',
      customerType: '客户',
      categoryIds: null,
    })
  })

  it('sends the customer chosen with 筛选 beside its name', () => {
    const chosen = chooseCustomer({ id: 101, name: '华东商贸', type: '客户' })!
    expect(customerAccountsQuery(1, chosen)).toMatchObject({ organId: 101, organName: '华东商贸' })
  })

  // A pick stores the name twice, as the box text and as the name to compare with. Typing keeps id
  // 101 only on an exact match, so 华东 drops the id and searches by text alone.
  it.each([
    ['the chosen name kept', '华东商贸', { text: '华东商贸', organId: 101 }],
    ['another name', '华东', { text: '华东', organId: '' }],
    ['the text cleared', '', { text: '', organId: '' }],
  ])('typing after a choice: %s', (_case, typed, expected) => {
    const chosen = chooseCustomer({ id: 101, name: '华东商贸' })!
    expect(typeSearch(chosen, typed)).toMatchObject(expected)
  })

  // The first edit clears the remembered name along with the id, so typing 华东商贸 again has nothing
  // to match and the id stays empty.
  it('a changed text stays without customer when it is typed back', () => {
    let search: CustomerSearch = chooseCustomer({ id: 101, name: '华东商贸' })!
    search = typeSearch(search, '华东商')
    search = typeSearch(search, '华东商贸')
    expect(search.organId).toBe('')
  })

  it('ignores a pick without id', () => {
    expect(chooseCustomer({ name: '华东商贸' })).toBeUndefined()
    expect(chooseCustomer(null)).toBeUndefined()
  })
})

describe('a customer card', () => {
  const row = {
    id: 101,
    organId: 101,
    organName: 'A&B=商贸',
    contacts: '',
    phonenum: '',
    discountLastAmount: 1000,
    changeAmount: 265.5,
    allPrice: 734.5,
  }

  it('shows 无 for no contact and offers no call without a phone', () => {
    expect(contactsText(row)).toBe('无')
    expect(canCall(row)).toBe(false)
    expect(canCall({ ...row, phonenum: '13800000000' })).toBe(true)
    expect(contactsText({ ...row, contacts: '李四' })).toBe('李四')
  })

  // The name holds & and =, which would split the query if left raw. Parsing the link back proves
  // the round trip; the numeric id returns as the text 101.
  it('opens the receivables of that customer with its name encoded', () => {
    expect(parseUrl(receivablesUrl(row))).toMatchObject({
      path: '/pagesB/should_collect/index',
      query: { organId: '101', organName: 'A&B=商贸' },
    })
  })

  it('answers a picker with the row and the customer’s name', () => {
    expect(pickerAnswer(row)).toEqual({ ...row, name: 'A&B=商贸' })
    expect(pickerAnswer({ ...row, name: '华东' }).name).toBe('华东')
  })
})

describe('the sales bill list', () => {
  it('asks sales bills of the tab by number', () => {
    expect(salesBillsQuery(null, '')).toEqual({ subType: 'XS', status: null, number: '' })
    expect(salesBillsQuery(1, 'XS2026')).toEqual({ subType: 'XS', status: 1, number: 'XS2026' })
  })

  // Amounts may be numbers or numeric strings. Text that is no number, null and a missing member
  // each count 0, and receiving more than the total gives a negative rest: 0.1 less 0.3 is -0.20.
  it.each([
    [{ discountLastAmount: 100, changeAmount: 30 }, ['100.00', '30.00', '70.00']],
    [{ discountLastAmount: '14850', changeAmount: '5165' }, ['14850.00', '5165.00', '9685.00']],
    [{ discountLastAmount: 0.1, changeAmount: 0.3 }, ['0.10', '0.30', '-0.20']],
    [{}, ['0.00', '0.00', '0.00']],
    [{ discountLastAmount: 'abc', changeAmount: null }, ['0.00', '0.00', '0.00']],
  ])('amounts of %j', (row, amounts) => {
    expect(salesBillAmounts(row)).toEqual(amounts)
  })

  // Number(null) and Number('') are both 0, so blanks must be ruled out before the comparison, or
  // a bill without status would be tagged 未审核.
  it.each([
    [0, { text: '未审核', type: 'warning' }],
    [1, { text: '已审核', type: 'primary' }],
    [2, undefined],
    [null, undefined],
    ['', undefined],
  ])('status %j tag', (status, tag) => {
    expect(salesBillTag({ status })).toEqual(tag)
  })

  it('shows the link number only when there is one, the salesperson empty when absent', () => {
    expect(salesBillRows({ expressType: '客户自提', createUserName: '王五' })).toEqual([
      ['配送方式：', '客户自提'],
      ['业务员：', ''],
      ['制单人：', '王五'],
      ['制单时间：', ''],
    ])
    // The link row is put in front when present, so index 0 is 关联单号 here but 配送方式 in the case
    // above.
    expect(salesBillRows({ linkNumber: 'XSDD01' })[0]).toEqual(['关联单号：', 'XSDD01'])
  })

  it('a card opens the bill itself', () => {
    expect(salesBillUrl({ number: 'XS202612270003' })).toBe(
      '/pagesA/addMenu/detail?subType=XS&number=XS202612270003',
    )
  })
})
