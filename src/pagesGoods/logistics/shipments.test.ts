import { describe, expect, it } from 'vitest'
import { isCellVisible } from '@/components/global/qn-cell-item/cell'
import { deliverState, detailUrl, shipFields, shipPayload } from './shipments'

const fields = shipFields(
  [{ value: 1, label: '演示管理员' }],
  [{ value: '顺丰速运', label: '顺丰速运' }],
)

const stored = {
  id: 7001,
  number: 'CKD20261218001',
  subType: 'CKD',
  expressCompany: '顺丰速运',
  expressNumber: 'SF100',
  expressPersonId: 1,
  receivePerson: '张宏远',
  receivePhone: '13912345678',
  receiveAddress: '无锡市梁溪区中山路 218 号',
}

const shown = (record: Record<string, unknown>) =>
  fields.filter((f) => isCellVisible(f, record)).map((f) => f.label)

describe('ship form rows', () => {
  it.each([
    ['客户自提', 'CKD', ['配送方式']],
    ['物流快递', 'CKD', ['配送方式', '物流公司', '物流单号', '收货人', '收货电话', '收货地址']],
    ['商家配送', 'XS', ['配送方式', '配送人', '收货人', '收货电话', '收货地址']],
    ['物流快递', 'CGTH', ['配送方式', '物流公司', '物流单号', '收货人', '收货电话']],
  ])('%s on a %s document shows %j', (expressType, subType, labels) => {
    expect(shown({ expressType, subType })).toEqual(labels)
  })
})

describe('ship payload', () => {
  it('sends the shown rows and empties the rows the delivery method hides', () => {
    const payload = shipPayload({ ...stored, expressType: '商家配送' }, fields, [])
    expect(payload).toEqual({
      id: 7001,
      deliverStatus: '1',
      expressType: '商家配送',
      expressCompany: '',
      expressNumber: '',
      expressPersonId: 1,
      receivePerson: '张宏远',
      receivePhone: '13912345678',
      receiveAddress: '无锡市梁溪区中山路 218 号',
      fileIds: '',
    })
  })

  it('leaves out an address hidden by the document kind, so the stored one stays', () => {
    const payload = shipPayload(
      { ...stored, subType: 'CGTH', expressType: '物流快递' },
      fields,
      [5, 6],
    )
    expect(payload).not.toHaveProperty('receiveAddress')
    expect(payload).toMatchObject({
      expressCompany: '顺丰速运',
      expressNumber: 'SF100',
      fileIds: '5,6',
    })
  })

  it('a pickup sends no receiver; missing members go out empty', () => {
    const payload = shipPayload({ id: 3, subType: 'XS', expressType: '客户自提' }, fields, [])
    expect(payload).toEqual({
      id: 3,
      deliverStatus: '1',
      expressType: '客户自提',
      expressCompany: '',
      expressNumber: '',
      expressPersonId: '',
      receivePerson: '',
      receivePhone: '',
      receiveAddress: '',
      fileIds: '',
    })
  })
})

describe('logistics states', () => {
  it.each([
    ['0', '未发货', 'danger', '待发货'],
    [1, '待收货', 'warning', '待收货'],
    ['2', '已签收', 'success', '已签收'],
  ])('%j is tagged %s (%s) under the tab %s', (value, tag, tagType, tab) => {
    expect(deliverState(value)).toMatchObject({ tag, tagType, tab })
  })

  it('a value outside the table has no state', () => {
    expect(deliverState('9')).toBeUndefined()
    expect(deliverState(undefined)).toBeUndefined()
  })

  it('every card opens its document as a stock-out bill', () => {
    expect(detailUrl('XS2026#1')).toBe('/pagesA/addMenu/detail?subType=CKD&number=XS2026%231')
  })
})
