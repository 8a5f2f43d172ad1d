import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeGbk } from '@/print/gbk'
import { generatePrintCommand } from '@/print/label-job'
import { buildReceiptBytes, receiptJob } from '@/print/receipt-bytes'
import { receiptDataOf } from '@/print/receipt-data'
import { twoLineBill } from '@/print/receipt-fixture'
import { fakeBluetooth, standardPrinters } from '../../../../tests/e2e/fakes/ble'
import {
  confirmText,
  labelTotal,
  printBillLabel,
  printProductLabels,
  printReceipt,
  RECEIPT_INCOMPLETE,
  SEND_FAILED,
  SENT,
} from './print-jobs'
import { ble, matchedInFakeTime, matchedLink } from './testing'

const api = vi.hoisted(() => ({
  billReplaceBillLabel: vi.fn(),
  billReplaceProductLabel: vi.fn(),
  getProductBarSnList: vi.fn(),
}))
vi.mock('@/api/share', () => ({
  billReplaceBillLabel: api.billReplaceBillLabel,
  billReplaceProductLabel: api.billReplaceProductLabel,
}))
vi.mock('@/api/barcode', () => ({ getProductBarSnList: api.getProductBarSnList }))
const ts = vi.hoisted(() => ({
  success: vi.fn(),
  error: vi.fn(),
  info: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(() => Promise.resolve()),
  waiting: vi.fn(),
  closeWaiting: vi.fn(),
}))
vi.mock('@/utils/ts', () => ({ $ts: ts }))

const stream = () => ble().writes.flatMap((w) => w.bytes)

// The app's name and line that close every receipt.
const brand = { appName: 'KavranoERP', description: '，您身边的进销存管家' }
const template = { id: 51, title: '商品标签', pageWeight: 40, pageHeigt: 30, text1: '5' }
const label = (code: string) => [
  { type: 'text', label: '品名:', value: '商品A', size: 1 },
  { type: 'code', value: code, height: 60 },
]

beforeEach(() => {
  vi.clearAllMocks()
  fakeBluetooth({ printers: standardPrinters })
})

describe('counts and questions', () => {
  it.each([
    [1, 5, 2, 3, '确认要在此设备上打印小票吗', undefined],
    [2, 0, 1, 1, '确定要在此设备上打整单标签信息吗?', undefined],
    [4, 5, '2', '', '确定要在此设备打印商品标签(10条)吗?', 10],
    [4, 0, '2', '', '确定要在此设备打印商品标签(0条)吗?', undefined],
    [4, 3, '', '', '确定要在此设备打印商品标签(0条)吗?', 0],
    [5, 2, '2', '3', '确定要在此设备打印商品序列号(12条)吗?', 12],
    [5, 2, '2', '', '确定要在此设备打印商品序列号(0条)吗?', 0],
  ] as const)(
    'type %i, %i goods, copies %j, serials %j',
    (type, goods, copies, sn, text, total) => {
      expect(confirmText(type, goods, copies, sn)).toBe(text)
      expect(labelTotal(type, goods, copies, sn)).toBe(total)
    },
  )
})

describe('printReceipt', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] })
    vi.setSystemTime(new Date(2024, 4, 1, 10, 5, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends the whole receipt 1,500 ms after the confirm, one slice every 20 ms', async () => {
    const link = await matchedInFakeTime()
    const data = receiptDataOf(twoLineBill, '测试商贸有限公司')
    const start = performance.now()
    const job = printReceipt(link, { data, phone: '0571-88886666' })
    await vi.runAllTimersAsync()
    expect(await job).toBe(true)
    // Printed when the bytes were built, 1.5 s after the confirm.
    const expected = buildReceiptBytes(data, {
      phone: '0571-88886666',
      ...brand,
      now: new Date(2024, 4, 1, 10, 5, 1),
    })
    // The job opens with the printer reset, so nothing of an earlier job carries over.
    expect(stream()).toEqual([0x1b, 0x40, ...expected])
    const writes = ble().writes
    expect(writes.length).toBe(Math.ceil((expected.length + 2) / 20))
    expect(writes[0]!.at - start).toBe(1500)
    expect(writes.every((w) => w.bytes.length <= 20)).toBe(true)
    expect(writes.slice(1).map((w, i) => w.at - writes[i]!.at)).toEqual(
      Array(writes.length - 1).fill(20),
    )
    expect(ts.success).toHaveBeenCalledWith(SENT)
  })

  it('stops at a slice that still fails after its retries and says the receipt is incomplete', async () => {
    const link = await matchedInFakeTime()
    ble().failWrites(11, 3)
    const job = printReceipt(link, { data: receiptDataOf(twoLineBill, '公司'), phone: '' })
    await vi.runAllTimersAsync()
    await job
    expect(ble().writes.length).toBe(3)
    expect(ts.alert).toHaveBeenCalledWith(RECEIPT_INCOMPLETE + '(蓝牙连接失败，请重试 (10003))')
    expect(ts.success).not.toHaveBeenCalled()
  })

  it('refuses a second print while the first one is still being sent', async () => {
    const link = await matchedInFakeTime()
    const data = receiptDataOf(twoLineBill, '公司')
    const first = printReceipt(link, { data, phone: '' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await printReceipt(link, { data, phone: '' })).toBe(false)
    expect(await printProductLabels(link, 4, { template, copies: 1, serials: 1 })).toBe(false)
    await vi.runAllTimersAsync()
    expect(await first).toBe(true)
    expect(api.billReplaceProductLabel).not.toHaveBeenCalled()
    const next = printReceipt(link, { data, phone: '' })
    await vi.runAllTimersAsync()
    expect(await next).toBe(true)
  })

  it('a printer that stops answering: within seconds the receipt is said incomplete, and a retry prints', async () => {
    const link = await matchedInFakeTime()
    const data = receiptDataOf(twoLineBill, '公司')
    ble().stallWrites(1, 2)
    const first = printReceipt(link, { data, phone: '' })
    // 1.5 s before the first slice, then a few seconds for the slice that never comes back.
    await vi.advanceTimersByTimeAsync(1500 + 5000)
    expect(ts.alert).toHaveBeenCalledWith(RECEIPT_INCOMPLETE + '(连接超时，请靠近设备 (10012))')
    expect(ts.success).not.toHaveBeenCalled()
    expect(ble().stalls).toHaveLength(1)
    expect(await first).toBe(true)
    expect(link.busy).toBe(false)

    ble().writes.length = 0
    const again = printReceipt(link, { data, phone: '' })
    await vi.runAllTimersAsync()
    expect(await again).toBe(true)
    const whole = receiptJob(data, {
      phone: '',
      ...brand,
      now: new Date(),
    })
    expect(stream()).toHaveLength(whole.length)
    expect(ts.success).toHaveBeenCalledWith(SENT)
  })
})

describe('label prints', () => {
  it('sends every product label of the answer in one write of joined jobs', async () => {
    const link = await matchedLink()
    api.billReplaceProductLabel.mockResolvedValue([label('6900000000011'), label('6900000000028')])
    const value = { ...template, ids: '9001,9002', depotId: 1 }
    expect(await printProductLabels(link, 4, { template: value, copies: 2, serials: 1 })).toBe(true)
    expect(api.billReplaceProductLabel).toHaveBeenCalledWith({
      chooseProductMode: 'productSpec',
      depotId: 1,
      upateType: '1',
      id: 0,
      ids: '9001,9002',
      printConfigId: 51,
    })
    const jobs =
      generatePrintCommand(label('6900000000011'), template, 2) +
      generatePrintCommand(label('6900000000028'), template, 2)
    expect(stream()).toEqual([...encodeGbk(jobs)])
    expect(jobs.match(/PRINT 1,2\n/g)).toHaveLength(2)
    expect(ts.success).toHaveBeenCalledWith(SENT)
  })

  it('asks for serial labels with the copies and the serial count', async () => {
    const link = await matchedLink()
    api.getProductBarSnList.mockResolvedValue([label('SN0001')])
    await printProductLabels(link, 5, {
      template: { ...template, ids: '9001,9002' },
      copies: 2,
      serials: 3,
    })
    expect(api.getProductBarSnList).toHaveBeenCalledWith({
      ids: '9001,9002',
      printConfigId: 51,
      printNum: 2,
      snNum: 3,
    })
    expect(stream().length).toBeGreaterThan(0)
  })

  it('reports an empty answer as sent without writing', async () => {
    const link = await matchedLink()
    api.billReplaceProductLabel.mockResolvedValue([])
    await printProductLabels(link, 4, { template, copies: 1, serials: 1 })
    expect(ble().writes).toEqual([])
    expect(ts.success).toHaveBeenCalledWith(SENT)
  })

  it('writes the bill label as 263 GBK bytes in 14 packets, and the same stream after retries', async () => {
    const billLabel = [
      { type: 'text', label: '客户:', value: '张三', size: 1 },
      { type: 'text', label: '件数:', value: '12件', size: 1 },
      { type: 'text', label: '日期:', value: '2024-05-01', size: 1 },
      { type: 'code', value: 'XS202405010001', height: 100 },
    ]
    const bill = { id: 32, pageWeight: 60, pageHeigt: 40, text1: '10', printConfigId: 880002 }
    api.billReplaceBillLabel.mockResolvedValue(billLabel)
    const link = await matchedLink('dev-lp58')
    await printBillLabel(link, { template: bill, copies: 1, serials: 1 })
    const clean = stream()
    expect(clean.length).toBe(263)
    expect(ble().writes.map((w) => w.bytes.length)).toEqual([...Array(13).fill(20), 3])
    expect(ts.success).toHaveBeenCalledWith(SENT)

    fakeBluetooth({ printers: standardPrinters })
    const again = await matchedLink('dev-lp58')
    ble().failWrites(2, 3)
    await printBillLabel(again, { template: bill, copies: 1, serials: 1 })
    expect(ble().writes).toHaveLength(14)
    expect(ble().failures).toHaveLength(2)
    expect(stream()).toEqual(clean)
  })

  it('reports a bill label that could not be written', async () => {
    const link = await matchedLink()
    api.billReplaceBillLabel.mockResolvedValue(label('XS202405010001'))
    ble().failWrites(11)
    await printBillLabel(link, {
      template: { ...template, printConfigId: 880002 },
      copies: 1,
      serials: 1,
    })
    expect(api.billReplaceBillLabel).toHaveBeenCalledWith({ id: 880002, printConfigId: 51 })
    expect(ts.error).toHaveBeenCalledWith(SEND_FAILED)
    expect(ts.success).not.toHaveBeenCalled()
  })

  it('a label write that is never answered fails within seconds and frees the printer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] })
    try {
      const link = await matchedInFakeTime()
      api.billReplaceBillLabel.mockResolvedValue(label('XS202405010001'))
      ble().stallWrites(1)
      const job = printBillLabel(link, {
        template: { ...template, printConfigId: 880002 },
        copies: 1,
        serials: 1,
      })
      await vi.advanceTimersByTimeAsync(5000)
      expect(ts.closeWaiting).toHaveBeenCalled()
      expect(ts.error).toHaveBeenCalledWith(SEND_FAILED)
      expect(ts.success).not.toHaveBeenCalled()
      expect(await job).toBe(true)
      expect(link.busy).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends nothing when one label of the answer cannot be built', async () => {
    const link = await matchedLink()
    api.billReplaceProductLabel.mockResolvedValue([
      label('A'),
      [{ type: 'text', label: 'x', value: 'y', size: '1\nCUT' }],
    ])
    await printProductLabels(link, 4, { template, copies: 1, serials: 1 })
    expect(ble().writes).toEqual([])
    expect(ts.confirm).toHaveBeenCalledWith(expect.stringMatching(/^标签生成错误请联系管理员处理/))
  })

  it.each([
    ['no data', null],
    ['no label list', { rows: [] }],
  ])('reports a bill label answer with %s as not sent, writing nothing', async (_, answer) => {
    const link = await matchedLink()
    api.billReplaceBillLabel.mockResolvedValue(answer)
    await printBillLabel(link, { template, copies: 1, serials: 1 })
    expect(ble().writes).toEqual([])
    expect(ts.error).toHaveBeenCalledWith(SEND_FAILED)
    expect(ts.success).not.toHaveBeenCalled()
  })

  it('does nothing more when the label request failed', async () => {
    const link = await matchedLink()
    api.billReplaceBillLabel.mockRejectedValue({ code: 500, msg: '模板不存在' })
    await printBillLabel(link, { template, copies: 1, serials: 1 })
    expect(ble().writes).toEqual([])
    expect(ts.success).not.toHaveBeenCalled()
    expect(ts.error).not.toHaveBeenCalled()
  })
})
