import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import { MsgType, msgRoute, type MsgRecord } from './msg-type'

const base = { id: 'M1', bizId: 'B7', billNo: 'NO-9' }

// Every kind the server sends, with the route its message opens (bizId B7, billNo NO-9).
const kinds: [name: string, route: string][] = [
  ['通知公告', '/pagesCommon/msg/detail?id=B7'],
  ['客户跟进', '/pagesCustomer/customerFollow/add?id=B7'],
  ['客户审批', '/pagesCustomer/customer/detail?id=B7'],
  ['借出审批', '/pagesA/lease/detail?subType=JC&number=NO-9'],
  ['采购订单审批', '/pagesA/addMenu/detail?subType=CGDD&number=NO-9'],
  ['销售订单审批', '/pagesA/addMenu/detail?subType=XSDD&number=NO-9'],
  ['采购审批', '/pagesA/addMenu/detail?subType=CG&number=NO-9'],
  ['销售审批', '/pagesA/addMenu/detail?subType=XS&number=NO-9'],
  ['采购退货审批', '/pagesA/addMenu/detail?subType=CGTH&number=NO-9'],
  ['销售退货审批', '/pagesA/addMenu/detail?subType=XSTH&number=NO-9'],
  ['收款审批', '/pagesB/addFinanceMenu/detail?subType=SK&number=NO-9'],
  ['付款审批', '/pagesB/addFinanceMenu/detail?subType=FK&number=NO-9'],
  ['借出还入审批', '/pagesA/lease/detail?subType=HR&number=NO-9'],
  ['其他收入审批', '/pagesB/addFinanceMenu/detail?subType=QTSK&number=NO-9'],
  ['其他支出审批', '/pagesB/addFinanceMenu/detail?subType=QTFK&number=NO-9'],
  ['费用报销审批', '/pagesB/expense/detail?id=B7'],
  ['费用报销打款', '/pagesB/expense/detail?id=B7'],
  ['入库待办提醒', '/pagesA/addMenu/index?origin=RKD'],
  ['出库待办提醒', '/pagesA/addMenu/index?origin=CKD'],
  ['入库管理审批', '/pagesA/addMenu/detail?subType=RKD&number=NO-9'],
  ['出库管理审批', '/pagesA/addMenu/detail?subType=CKD&number=NO-9'],
  ['库存预警', '/pagesA/stockReport/index?warnType=NO-9'],
  ['维修工单', '/pagesCommon/flow/flow-detail?id=B7'],
  ['配送工单', '/pagesCommon/flow/flow-detail?id=B7'],
  ['生产加工', '/pagesA/produce/produceOrder/detail?id=B7'],
  ['付款提醒', '/pagesA/addMenu/index?origin=CG&paymentTime=NO-9'],
  ['收款提醒', '/pagesA/addMenu/index?origin=XS&paymentTime=NO-9'],
  ['收货提醒', '/pagesA/addMenu/index?origin=CG&sendTime=NO-9'],
  ['发货提醒', '/pagesA/addMenu/index?origin=XS&sendTime=NO-9'],
  ['月度工资', '/pagesA/produce/salaryReport/monthly-salary?id=B7'],
]

describe('MsgType routing', () => {
  it('holds the thirty kinds in their order', () => {
    expect(MsgType.map((row) => row.name)).toEqual(kinds.map(([name]) => name))
  })

  it.each(kinds)('%s opens %s, by subType or by type', (name, route) => {
    expect(msgRoute({ ...base, subType: name, type: '业务审批' })).toBe(route)
    expect(msgRoute({ ...base, subType: '别的', type: name })).toBe(route)
  })

  it('the first matching row wins when subType and type name different rows', () => {
    // 通知公告 comes before 销售审批 in the table.
    expect(msgRoute({ ...base, subType: '销售审批', type: '通知公告' })).toBe(
      '/pagesCommon/msg/detail?id=B7',
    )
  })

  it('a warning whose kind is unknown opens the stock warnings by its group', () => {
    expect(msgRoute({ id: 1, type: '库存预警', subType: '低库存预警', billNo: '1' })).toBe(
      '/pagesA/stockReport/index?warnType=1',
    )
  })

  it('a message of no known kind opens nothing', () => {
    expect(msgRoute({ id: 1, type: '维修广告', subType: '维修广告' })).toBeUndefined()
    expect(msgRoute({ id: 1 })).toBeUndefined()
  })

  it('message values cannot add query members and arrive as sent', () => {
    const sneaky: MsgRecord = { id: 1, subType: '销售审批', billNo: 'XS1&subType=CG#x' }
    const route = msgRoute(sneaky)!
    expect(parseUrl(route).query).toEqual({ subType: 'XS', number: 'XS1&subType=CG#x' })
    const range: MsgRecord = { id: 2, subType: '付款提醒', billNo: '2026-12-01@2026-12-31' }
    expect(parseUrl(msgRoute(range)!).query.paymentTime).toBe('2026-12-01@2026-12-31')
  })

  it('a missing value gives an empty member, never "undefined"', () => {
    expect(msgRoute({ id: 1, subType: '通知公告', bizId: null })).toBe(
      '/pagesCommon/msg/detail?id=',
    )
  })
})
