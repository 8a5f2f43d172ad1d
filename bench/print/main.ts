// The printing benchmark's page: the app's own builders and printer link, timed in the
// browser, against a fake Bluetooth printer the runner installs before the page loads.
import { createWebBluetoothCentral } from '@/platform/ble'
import { BluetoothPrinterLink } from '@/components/global/qn-bluetooth/printer-link'
import { encodeGbk } from '@/print/gbk'
import { generatePrintCommand, type LabelRow } from '@/print/label-job'
import { buildReceiptBytes } from '@/print/receipt-bytes'
import { receiptDataOf, type ReceiptBillRecord } from '@/print/receipt-data'

const footer = () => ({
  phone: '0571-88886666',
  appName: 'KavranoERP',
  description: '，您身边的进销存管家',
  now: new Date(),
})

function bill(lines: number): ReceiptBillRecord {
  return {
    billHead: {
      handsPersonName: '王五',
      number: 'XS202405010001',
      createTime: '2024-05-01 10:00:00',
      organName: '杭州某某贸易有限公司',
      depotName: '主仓库',
      discountLastAmount: String(lines * 37.5),
      changeAmount: '100',
    },
    billItems: Array.from({ length: lines }, (_, i) => ({
      productName: '商品' + (i + 1) + ' 不锈钢保温杯',
      specItemNames: i % 3 ? '红色/XL' : '磨砂黑色/500毫升/礼盒装',
      operNumber: String((i % 9) + 1),
      unitName: '箱',
      unitPrice: 12.5,
      allPrice: String(((i % 9) + 1) * 12.5),
    })),
    shareUrl: 'https://erp.example.com/s/NEWID123',
  }
}

function labels(count: number): LabelRow[][] {
  return Array.from({ length: count }, (_, i) => [
    { type: 'text', label: '品名:', value: '商品' + i + ' 变频空调', size: 1 },
    { type: 'text', label: '规格:', value: '白色/1.5匹', size: 1 },
    { type: 'text', label: '售价:', value: '￥2999.00', size: 1 },
    { type: 'code', value: String(6901234500000 + i), height: 60 },
  ])
}

function median(values: number[]) {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]!
}

function timed(runs: number, fn: () => unknown) {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    fn()
    times.push(performance.now() - start)
  }
  return median(times)
}

async function sendTime(bytes: Uint8Array) {
  const link = new BluetoothPrinterLink(createWebBluetoothCentral(), {
    dialog: (text) => console.warn(text),
    waiting: () => undefined,
    closeWaiting: () => undefined,
  })
  await link.openBluetoothAdapter()
  const [device] = await link.central.knownDevices()
  await link.createBLEConnection(device!.deviceId)
  link.deviceId = device!.deviceId
  link.serviceList = await link.getBLEDeviceServices()
  link.num = 0
  await link.getBLEDeviceCharacteristics()
  const start = performance.now()
  await link.writePackets(bytes, { interval: 20 })
  return performance.now() - start
}

;(window as unknown as { __bench: unknown }).__bench = {
  async run() {
    const t0 = performance.now()
    encodeGbk('中')
    const tableMs = performance.now() - t0
    const hundred = bill(100)
    const receiptMs = timed(30, () =>
      buildReceiptBytes(receiptDataOf(hundred, '测试商贸有限公司'), footer()),
    )
    const receiptBytes = buildReceiptBytes(
      receiptDataOf(hundred, '测试商贸有限公司'),
      footer(),
    ).length
    const template = { id: 51, pageWeight: 40, pageHeigt: 30, text1: '5' }
    const labelRows = labels(100)
    const labelMs = timed(30, () =>
      encodeGbk(labelRows.map((l) => generatePrintCommand(l, template, 1)).join('')),
    )
    // A receipt of 2 KB: the fewest lines that fill 100 packets.
    let lines = 1
    let receipt = buildReceiptBytes(receiptDataOf(bill(lines), '测试商贸有限公司'), footer())
    while (Math.ceil(receipt.length / 20) < 100) {
      lines++
      receipt = buildReceiptBytes(receiptDataOf(bill(lines), '测试商贸有限公司'), footer())
    }
    const packets = Math.ceil(receipt.length / 20)
    const sendMs = await sendTime(receipt)
    return { tableMs, receiptMs, receiptBytes, labelMs, sendBytes: receipt.length, packets, sendMs }
  },
}
