/*
 * Checks the repair request form's rules without mounting a page. A query is first turned into a
 * variant, and that variant then steers which fields are drawn, which problem is reported and what
 * the save body holds. The product line helpers are tested apart from it, since they work on plain
 * arrays and single lines.
 */
import type { RepairRequestModel } from '@/api/types/repair'
import { describe, expect, it } from 'vitest'
import {
  addressMembers,
  formFields,
  mergeLines,
  saveBody,
  scannedLines,
  startModel,
  stepped,
  submitProblem,
  variantOf,
} from './repair-form'

type Row = RepairRequestModel

describe('the form by its query', () => {
  // Columns after the query are title, kind, category, chooseKind and description label. With
  // origin 1 the flowType of the query is overruled: 配送 still gives 维修. An unknown kind such as 安装
  // keeps its kind but gets an empty title, and an empty query takes the portal title with a null
  // kind.
  it.each<[Record<string, string>, string, string | null, boolean, boolean, string]>([
    [{ origin: '0', flowType: '维修' }, '报修工单', '维修', true, false, '故障描述'],
    [{ origin: '0', flowType: '配送' }, '配送工单', '配送', false, false, '服务描述'],
    [{ origin: '0', flowType: '工单' }, '服务工单', '', false, true, '服务描述'],
    [{ origin: '0', flowType: '安装' }, '', '安装', false, false, '服务描述'],
    [{ origin: '1', flowType: '配送' }, '在线报修', '维修', true, false, '故障描述'],
    [{}, '在线报修', null, false, false, '服务描述'],
  ])('%j is titled %j', (query, title, kind, category, chooseKind, desc) => {
    const v = variantOf(query)
    expect([v.title, v.kind, v.category, v.chooseKind, v.descLabel]).toEqual([
      title,
      kind,
      category,
      chooseKind,
      desc,
    ])
    // The party depends on origin alone, so the empty query, though titled like the portal form,
    // still has one.
    expect(v.party).toBe(query.origin !== '1')
  })

  it('draws the appointment time only for an appointment, and the person row only with people', () => {
    const v = variantOf({ origin: '0', flowType: '维修' })
    const labels = (model: Row, people: { label: string; value: unknown }[] | null) =>
      formFields(v, [], people, model).third.map((f) => f.label)
    // The flag arrives as a number here and as a string below. People being null leaves the person
    // row out, while an empty array still draws it, so the two must not be treated alike.
    expect(labels({ appointmentTimeFlag: 1 }, null)).toEqual(['故障描述', '维修方式', '响应等级'])
    expect(labels({ appointmentTimeFlag: '2' }, [])).toEqual([
      '故障描述',
      '维修方式',
      '预约时间',
      '响应等级',
      '负责人',
    ])
    expect(formFields(variantOf({ origin: '1' }), [], null, {}).first.map((f) => f.type)).toEqual([
      'switch',
    ])
  })
})

describe('the save body', () => {
  // The detail is joined straight onto the address, giving 苏州市星湖街328号3楼, and the receiver's name
  // and phone come out as contacts and phonenum.
  const address = addressMembers({
    receivePerson: '陈建国',
    receivePhone: '139',
    address: '苏州市星湖街328号',
    detailAddress: '3楼',
    longitude: '120.58',
    latitude: '31.29',
  })

  it('sends a portal request for the login’s partner, as a repair, with no person in charge', () => {
    const v = variantOf({ origin: '1' })
    // The model deliberately carries another customer (9), a name and a person in charge. The body
    // must take 501 from the last argument and drop the other two; toEqual on the whole head also
    // catches any extra member with a value.
    const body = saveBody(
      v,
      {
        ...startModel(v),
        organId: 9,
        organName: 'x',
        chargeUserId: 1,
        problemRemark: '坏了',
        ...address,
      },
      [],
      [],
      '501',
    )
    expect(body.head).toEqual({
      organId: '501',
      flowType: '维修',
      priorityLevel: 1,
      problemRemark: '坏了',
      contacts: '陈建国',
      phonenum: '139',
      address: '苏州市星湖街328号3楼',
      longitude: '120.58',
      latitude: '31.29',
    })
  })

  it('drops a time entered before switching back to 立即, and sends lines only while linked', () => {
    const v = variantOf({ origin: '0', flowType: '工单' })
    const lines = [{ productPriceId: 5, unitPrice: 0, operNumber: 2 }]
    // The time is filled in although the flag says 1, and lines exist although the link status is
    // 0: leftovers of earlier choices that the body must not send.
    const model = {
      ...startModel(v),
      flowType: '维修',
      appointmentTimeFlag: '1',
      appointmentTime: '2026-12-28 10:00:00',
      linkProductStatus: '0',
    }
    const body = saveBody(v, model, lines, [11], '')
    expect(body.head).not.toHaveProperty('appointmentTime')
    expect(body.head).not.toHaveProperty('appointmentTimeFlag')
    expect(body.head.flowType).toBe('维修')
    expect(body.items).toEqual([])
    expect(body.fileIds).toEqual([11])
    // Same model and lines with just the link status changed, which shows that the status decides
    // whether lines are sent.
    expect(saveBody(v, { ...model, linkProductStatus: '1' }, lines, [], '').items).toEqual(lines)
    // A null kind leaves flowType out of the head altogether.
    const none = variantOf({})
    expect(saveBody(none, startModel(none), [], [], '').head).not.toHaveProperty('flowType')
  })

  it('checks in its order: description (by kind), time, kind, party, address', () => {
    const v = variantOf({ origin: '0', flowType: '工单' })
    // Each call below supplies what the previous message asked for, so the next check in the order
    // comes to light; the last one passes and yields null.
    const check = (model: Row, hasAddress = true) =>
      submitProblem(v, model, hasAddress)?.text ?? null
    expect(check({ flowType: '维修' })).toBe('故障描述不能为空')
    expect(check({})).toBe('服务描述不能为空')
    expect(check({ problemRemark: 'x', appointmentTimeFlag: '2' })).toBe('预约时间不能为空')
    expect(check({ problemRemark: 'x' })).toBe('工单类型不能为空')
    expect(check({ problemRemark: 'x', flowType: '安装' })).toBe('请先选择客户')
    expect(check({ problemRemark: 'x', flowType: '安装', organId: 3 }, false)).toBe(
      '请选择联系地址',
    )
    expect(check({ problemRemark: 'x', flowType: '安装', organId: 3 })).toBeNull()
  })
})

describe('product lines', () => {
  it('adds picked quantities to the line of the same price row, as numbers', () => {
    let lines = mergeLines([], [{ productPriceId: 5, unitPrice: 12, operNumber: '1.5' }])
    lines = mergeLines(lines, [
      { productPriceId: 5, operNumber: 1 },
      { productPriceId: 6, operNumber: 2 },
    ])
    expect(lines.map((l) => [l.productPriceId, l.operNumber, l.unitPrice])).toEqual([
      [5, 2.5, 12],
      [6, 2, 0],
    ])
  })

  it('counts a scanned code twice as 2, and never steps below 1', () => {
    const twice = scannedLines(scannedLines([], [{ productPriceId: 5 }]), [{ productPriceId: 5 }])
    expect(twice[0]!.operNumber).toBe(2)
    expect(stepped({ productPriceId: 5, unitPrice: 0, operNumber: 1 }, -1).operNumber).toBe(1)
    // 0.5 - 1 is -0.5, which is lifted to 1, so a step down can raise a quantity that was below 1.
    expect(stepped({ productPriceId: 5, unitPrice: 0, operNumber: 0.5 }, -1).operNumber).toBe(1)
    expect(stepped({ productPriceId: 5, unitPrice: 0, operNumber: 1 }, 1).operNumber).toBe(2)
    expect(stepped({ productPriceId: 5, unitPrice: 0, operNumber: 3 }, -1).operNumber).toBe(2)
  })
})
