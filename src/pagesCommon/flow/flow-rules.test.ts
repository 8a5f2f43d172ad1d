import { describe, expect, it } from 'vitest'
import type { WorkOrder } from '@/api/types/work-order'
import {
  ACT,
  cardButtons,
  countedTabs,
  detailButtons,
  feeProblem,
  flowTabs,
  listKind,
  listTitle,
  popupCheck,
  statusRequest,
  timelineOf,
  workingRecord,
  type ActionInput,
} from './flow-rules'

type Row = WorkOrder

const dispatcher = {
  portal: false,
  may: (p: string) => p === 'erp:flowHead:assign' || p === 'erp:flowHead:edit',
}
const worker = { portal: false, may: (p: string) => p === 'erp:flowHead:edit' }
/** Reads work orders and carries none on. */
const reader = { portal: false, may: () => false }
const customer = { portal: true, may: () => false }
const labels = (buttons: { label: string }[]) => buttons.map((b) => b.label)

describe('the list', () => {
  it('counts 全部 from statuses 0 to 9 only, and leaves out the grab pool in my own view', () => {
    const reply = { status_0: 2, status_1: 1, status_2: 3, status_5: 1, status_7: 4, status_99: 4 }
    const all = countedTabs(flowTabs(false), reply, false)
    expect(all.map((t) => [t.name, t.count])).toEqual([
      ['全部', 11],
      ['待派单', 2],
      ['待接单', 1],
      ['处理中', 4],
      ['待确认', 0],
      ['已完成', 4],
      ['已拒绝', 0],
      ['已取消', 0],
    ])
    const mine = countedTabs(flowTabs(true), reply, true)
    expect(mine[0]).toMatchObject({ name: '全部', count: 9 })
    expect(mine[1]).toMatchObject({ name: '待抢单', count: 2 })
  })

  it.each([
    [undefined, false, false, '', { origin: 1, flowType: '', addKind: '工单' }],
    ['1', false, false, '工单管理', { origin: 1, flowType: '', addKind: '工单' }],
    ['2', true, false, '配送任务', { origin: 2, flowType: '配送', addKind: '配送' }],
    ['3', false, false, '维修管理', { origin: 3, flowType: '维修', addKind: '维修' }],
    ['3', false, true, '我的报修', { origin: 3, flowType: '维修', addKind: '维修' }],
  ])('origin %s (mine %s, portal %s) is titled %j', (origin, mine, portal, title, kind) => {
    expect(listTitle(origin, mine, portal)).toBe(title)
    expect(listKind(origin)).toEqual(kind)
  })
})

describe('the action table', () => {
  const order = (status: number, more: Row = {}): Row => ({
    id: 7,
    status,
    flowType: '维修',
    payStatus: 0,
    totalPrice: '0.00',
    ...more,
  })

  it.each([
    [0, dispatcher, ['立即抢单', '派单']],
    [0, worker, ['立即抢单']],
    [1, worker, ['接单', '拒绝']],
    [2, worker, ['转单', '预约服务时间']],
    [3, worker, ['转单', '改约', '立即出发']],
    [4, worker, ['转单', '抵达']],
    [5, worker, ['转单', '已完工']],
    [6, worker, ['设置服务费']],
    [8, dispatcher, ['重新派单']],
    [8, worker, []],
    [9, dispatcher, []],
    [0, reader, []],
    [3, reader, []],
    [5, reader, []],
  ])('the detail at status %i gives %j', (status, viewer, expected) => {
    expect(labels(detailButtons(order(status), viewer))).toEqual(expected)
  })

  it('offers the payment buttons while unpaid, and the fee ones only with a fee', () => {
    const withFee = order(7, { totalPrice: '80.00', commentContent: '好' })
    expect(labels(detailButtons(withFee, worker))).toEqual([
      '确认用户已支付',
      '出示收款码',
      '设置服务费',
    ])
    expect(labels(detailButtons({ ...withFee, payStatus: 1 }, worker))).toEqual([])
    expect(labels(detailButtons(withFee, reader))).toEqual([])
    expect(labels(cardButtons(withFee, reader))).toEqual([])
    expect(labels(detailButtons(withFee, customer))).toEqual(['支付服务费'])
    expect(labels(detailButtons({ ...withFee, commentContent: '' }, customer))).toEqual([
      '服务评价',
      '支付服务费',
    ])
    expect(labels(detailButtons(order(6, { totalPrice: '80' }), customer))).toEqual([
      '支付服务费',
      '确认验收',
    ])
  })

  it.each([
    [0, ['报修进度', '催促派单', '撤销申请']],
    [3, ['报修进度', '催促出发']],
    [6, ['报修进度', '确认验收']],
    [7, ['服务评价']],
    [8, []],
    [9, []],
  ])('a customer’s card at status %i shows %j', (status, expected) => {
    expect(labels(cardButtons(order(status), customer))).toEqual(expected)
  })

  it('draws the employee card in its own order, with the progress button by kind', () => {
    expect(labels(cardButtons(order(1), worker))).toEqual(['报修进度', '拒绝', '接单'])
    expect(labels(cardButtons(order(3), reader))).toEqual(['报修进度'])
    expect(labels(cardButtons(order(0), dispatcher))).toEqual(['立即抢单', '派单'])
    expect(labels(cardButtons(order(4, { flowType: '商家配送' }), worker))).toEqual([
      '配送进度',
      '转单',
      '到达目的地',
    ])
    expect(labels(cardButtons(order(7, { totalPrice: '80' }), worker))).toEqual([
      '设置服务费',
      '出示收款码',
      '确认用户已支付',
    ])
  })

  it('checks a popup in its order, and refuses a transfer to the person in charge by id', () => {
    const row = order(3, { chargeUserId: 3, chargeUserName: '库管员' })
    expect(popupCheck(ACT.transfer, row, {})).toEqual({ kind: 'error', text: '请先选择负责人' })
    expect(popupCheck(ACT.transfer, row, { userId: 1 })).toEqual({
      kind: 'info',
      text: '请填写转单备注',
    })
    expect(popupCheck(ACT.transfer, row, { userId: 3, remark: 'x' })?.text).toBe(
      '不能转给自己，请重新选择其他负责人',
    )
    // A namesake of the person in charge may be chosen.
    expect(popupCheck(ACT.transfer, row, { userId: 9, userName: '库管员', remark: 'x' })).toBeNull()
    expect(popupCheck(ACT.depart, row, { address: ' ' })?.text).toBe('位置信息不能为空')
    expect(popupCheck(ACT.appointment, row, {})?.text).toBe('预约时间不能为空')
    expect(popupCheck(ACT.reject, row, {})?.text).toBe('请填写拒绝原因')
  })

  it.each([
    [
      'grab',
      ACT.take,
      0,
      {},
      'grab',
      { status: 2, refuseRemark: '', reqFrom: 'grab' },
      '抢单成功',
      99,
    ],
    ['accept', ACT.take, 1, {}, '', { status: 2, refuseRemark: '', reqFrom: '' }, '接单成功', 99],
    [
      'rebook',
      ACT.appointment,
      3,
      { appointmentTime: 't' },
      'changeRepairTime',
      { status: '', appointmentRemark: '', appointmentTime: 't', reqFrom: 'changeRepairTime' },
      '预约成功',
      undefined,
    ],
    [
      'appointment',
      ACT.appointment,
      2,
      { appointmentTime: 't', remark: 'r' },
      '',
      { status: 3, appointmentRemark: 'r', appointmentTime: 't', reqFrom: '' },
      '预约成功',
      undefined,
    ],
    [
      'finish without a fee',
      ACT.finish,
      5,
      { result: 'ok' },
      '',
      { status: 6, totalPrice: 0, dealResult: 'ok', fileIds: [], reqFrom: '' },
      '处理成功',
      6,
    ],
    [
      'phone resolution',
      ACT.finish,
      2,
      { fee: '30', result: 'ok', fileIds: [4] },
      'phoneFinish',
      { status: 6, totalPrice: '30', dealResult: 'ok', fileIds: [4], reqFrom: 'phoneFinish' },
      '处理成功',
      6,
    ],
    [
      'transfer',
      ACT.transfer,
      4,
      { userId: 1, remark: 'r' },
      'transform',
      { chargeUserId: 1, reqFrom: 'transform', remark: 'r' },
      '转单成功',
      undefined,
    ],
  ] as const)(
    '%s sends what the server reads',
    (_n, action, status, input, reqFrom, body, toast, tab) => {
      const req = statusRequest(action, order(status), input as ActionInput, reqFrom)
      expect(req.body).toEqual({ id: 7, ...body })
      expect(req.toast).toBe(toast)
      expect(req.reloadTab).toBe(tab)
    },
  )

  it.each([
    ['', true, '服务费用不能为空'],
    ['', false, null],
    ['80', true, null],
    ['80.5', true, null],
    ['-1', true, expect.stringContaining('不小于0')],
    ['1e3', true, expect.stringContaining('不小于0')],
    ['8.005', true, expect.stringContaining('两位小数')],
  ])('a fee of %j (required %s)', (text, required, problem) => {
    expect(feeProblem(text, required)).toEqual(problem)
  })
})

describe('the detail', () => {
  it('lays only the charge person’s name, phone and picture over the order', () => {
    const record = workingRecord({
      flowHead: { id: 7, status: 3, remark: '优先', priorityLevel: 2 },
      chargeUser: {
        userId: 3,
        id: 99,
        status: '0',
        remark: '',
        userName: '库管员',
        phonenumber: '138',
        avatar: 'a.png',
      },
    })
    expect(record).toEqual({
      id: 7,
      status: 3,
      remark: '优先',
      priorityLevel: 2,
      userName: '库管员',
      phonenumber: '138',
      avatar: 'a.png',
      priority: '紧急',
    })
    expect(workingRecord({ flowHead: { priorityLevel: 1 } }).priority).toBe('一般')
  })

  it('makes one done and current step per log entry, in order, with who acted', () => {
    const steps = timelineOf([
      {
        optType: '派单',
        createTime: 't1',
        content: 'c',
        userType: 'emp',
        dealUserName: '演示管理员',
      },
      { optType: '催单', createTime: 't2', content: '', userType: 'user', dealUserName: '客户' },
      { optType: '同步', createTime: 't3', content: '', userType: 'system', dealUserName: '系统' },
      'not a record',
    ])
    expect(steps.map((s) => [s.name, s.user, s.time, s.type, s.isNow])).toEqual([
      ['派单', '【负责人】 演示管理员', 't1', 1, 1],
      ['催单', '【用户】 客户', 't2', 1, 1],
      ['同步', ' 系统', 't3', 1, 1],
    ])
    expect(timelineOf(undefined)).toEqual([])
  })
})
