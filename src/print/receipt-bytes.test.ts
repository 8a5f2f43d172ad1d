import iconv from 'iconv-lite'
import { describe, expect, it } from 'vitest'
import { buildReceiptBytes, receiptBuilder, receiptJob } from './receipt-bytes'
import { receiptDataOf } from './receipt-data'
import { twoLineBill } from './receipt-fixture'

const gbk = (text: string) => [...iconv.encode(text, 'gbk')]
const h = (text: string) => text.split(' ').map((b) => parseInt(b, 16))
const LEFT = h('1B 61 00')
const CENTER = h('1B 61 01')
const S11 = h('1D 21 00')
const S22 = h('1D 21 11')
const SP40 = h('1B 33 28')
const SP50 = h('1B 33 32')
const SP0 = h('1B 33 00')
const line = (text: string) => [...gbk(text), 0x0a]
const leftLine = (spacing: number[], text: string) => [...LEFT, ...S11, ...spacing, ...line(text)]
const RULE = line('-'.repeat(48))

describe('receiptJob', () => {
  it('is the printer reset 1B 40 followed by the receipt, byte for byte', () => {
    const data = receiptDataOf(twoLineBill, '测试商贸有限公司')
    const footer = {
      phone: '0571-88886666',
      appName: 'KavranoERP',
      description: '，您身边的进销存管家',
      now: new Date(2024, 4, 1, 10, 5, 0),
    }
    expect([...receiptJob(data, footer)]).toEqual([0x1b, 0x40, ...buildReceiptBytes(data, footer)])
  })
})

describe('buildReceiptBytes', () => {
  it('writes the whole receipt of a two-line bill byte for byte', () => {
    const data = receiptDataOf(twoLineBill, '测试商贸有限公司')
    const bytes = buildReceiptBytes(data, {
      phone: '0571-88886666',
      appName: 'KavranoERP',
      description: '，您身边的进销存管家',
      now: new Date(2024, 4, 1, 10, 5, 0),
    })
    const url = 'http://127.0.0.1/s/NEWID123'
    const expected = [
      ...CENTER,
      ...S22,
      ...line('测试商贸有限公司'),
      ...h('1B 64 01'),
      ...leftLine(SP40, '业务员:王五'),
      ...leftLine(SP40, '单号:XS202405010001'),
      ...leftLine(SP40, '开单日期:2024-05-01 10:00:00'),
      ...leftLine(SP40, '客户:张三'),
      ...leftLine(SP40, '出货仓库:主仓'),
      ...RULE,
      ...leftLine(SP50, '商品' + ' '.repeat(16) + '数量     单价     合计      '),
      ...leftLine(SP40, '商品A'),
      ...leftLine(SP50, '红色/XL' + ' '.repeat(13) + '3箱      12.50    37.50     '),
      ...leftLine(SP40, '商品B 特大号保温杯'),
      ...leftLine(SP50, '...' + ' '.repeat(17) + '2个      6.00     12.00     '),
      ...RULE,
      ...leftLine(SP40, '应收金额:54.50'),
      ...leftLine(SP40, '已付金额:42.50'),
      ...leftLine(SP40, '剩余金额:12.00'),
      ...leftLine(SP40, '打印日期：2024-05-01 10:05:00'),
      ...RULE,
      ...LEFT,
      ...S11,
      ...SP40,
      ...line('温馨提示：'),
      ...line('KavranoERP，您身边的进销存管家'),
      ...line('咨询联系：0571-88886666'),
      ...SP0,
      ...line(' '),
      ...CENTER,
      ...h('1D 28 6B 04 00 31 41 32 00'),
      ...h('1D 28 6B 03 00 31 43 0A'),
      ...h('1D 28 6B 03 00 31 45 31'),
      ...h('1D 28 6B'),
      url.length + 3,
      0,
      ...h('31 50 30'),
      ...gbk(url),
      ...h('1D 28 6B 03 00 31 51 30'),
      ...CENTER,
      ...S11,
      ...SP40,
      ...line('销售单详情'),
      0x0a,
    ]
    expect([...bytes]).toEqual(expected)
  })

  it('keeps control characters of a text from reaching the printer', () => {
    const bytes = receiptBuilder().text('a\x1b@b\x1d\x56\x00c\r\n').bytes()
    expect([...bytes]).toEqual([...gbk('a@bVc'), 0x0a])
  })

  it('sizes the QR store command by the data length, high byte included', () => {
    const bytes = receiptBuilder().qrCode('x'.repeat(300), 10).bytes()
    // 300 + 3 = 0x012F
    expect([...bytes.slice(25, 33)]).toEqual(h('1D 28 6B 2F 01 31 50 30'))
    expect(bytes.length).toBe(25 + 8 + 300 + 8)
  })
})
