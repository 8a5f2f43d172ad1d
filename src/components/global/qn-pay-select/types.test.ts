import { expect, it } from 'vitest'
import { payOptionsOf } from './types'

it('offers the known pay types in the server’s order and leaves the others out', () => {
  const options = payOptionsOf([
    { value: 'alipay', name: '支付宝' },
    { value: 'offline_pay', name: '线下转账', tip: '扫码', qrUrl: '/qr.png' },
    'nonsense',
    { value: 'wechat_pay', name: '微信支付' },
  ])
  expect(options.map((o) => [o.value, o.index, o.text, o.title, o.qrUrl])).toEqual([
    ['offline_pay', 1, '线下转账', '扫码', '/qr.png'],
    ['wechat_pay', 0, '微信支付', '', ''],
  ])
  expect(payOptionsOf({ rows: [] })).toEqual([])
})
