/**
 * Bluetooth printing: label templates, the labels the server fills from them (bill
 * labels, product labels, serial-number labels that consume new serial numbers),
 * and product barcodes and status, over the product store. The list the print
 * page picks from is the archive's `/product/list`.
 */
import { callerTenant, touch } from '../world/records'
import type { Hono } from 'hono'
import { body, currentAccount, fail, ok, trimmedText as text } from '../core'
import { requires } from '../permissions'
import { type LabelBillRecord, type PrintTemplateRecord } from '../fixtures/print'
import { billById } from '../world/bills'
import { dayText } from '../zone'
import type { PriceRowRecord, ProductRecord } from '../fixtures/products'
import { priceRowOf, priceRows, priceRowsOf, productOf, productsOf } from '../world/products'
import { printTemplates, billTemplates, labelBills, labelSerials } from '../world/print-templates'

function idList(value: unknown): number[] {
  return text(value)
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

function specsByIds(
  ids: number[],
  tenantId: number,
): { product: ProductRecord; spec: PriceRowRecord }[] {
  const found = []
  for (const id of ids) {
    const spec = priceRowOf(id, tenantId)
    const product = spec ? productOf(spec.productId, tenantId) : undefined
    if (spec && product) found.push({ product, spec })
  }
  return found
}

function template(id: unknown, type: PrintTemplateRecord['type']) {
  return printTemplates().find((t) => t.id === Number(id) && t.type === type)
}

/** An EAN-13 barcode in the tenant's own "69" range, unique among the products. */
function newBarCode(seed: number): string {
  const taken = new Set(priceRows().map((r) => r.barCode))
  for (let n = seed; ; n++) {
    const digits = ('69' + String(n).padStart(10, '0')).slice(0, 12)
    const sum = [...digits].reduce((acc, d, i) => acc + Number(d) * (i % 2 ? 3 : 1), 0)
    const code = digits + ((10 - (sum % 10)) % 10)
    if (!taken.has(code)) return code
  }
}

function productLabel(product: ProductRecord, spec: PriceRowRecord) {
  return [
    { type: 'text', label: '品名:', value: product.name, size: 1 },
    { type: 'text', label: '规格:', value: spec.specItemNames || product.standard, size: 1 },
    { type: 'text', label: '售价:', value: '￥' + (spec.retailPrice ?? 0), size: 1 },
    { type: 'code', value: spec.barCode, height: 60 },
  ]
}

const PRINT_LABELS = 'erp:product:printLable'

/** A bill of the bill store as its shipping label reads it: receiver, pieces, date, number. */
function storedLabelBill(id: unknown, tenantId: number): LabelBillRecord | undefined {
  const bill = billById(id, tenantId)
  if (!bill) return undefined
  const pieces = bill.items.reduce((sum, line) => sum + (Number(line.operNumber) || 0), 0)
  return {
    id: bill.head.id,
    number: bill.head.number,
    organName: String(bill.head.organName ?? ''),
    receivePerson: String(bill.head.receivePerson ?? ''),
    quantity: Number.isInteger(pieces) ? String(pieces) : pieces.toFixed(2),
    billTime: dayText(new Date()),
  }
}

export function register(api: Hono) {
  api.post('/common/queryPrintConfigList', async (c) => {
    const type = text((await body(c)).type)
    const labels = printTemplates().filter((t) => t.type === type)
    // A document template's layout goes to the print server, not to the phone's list.
    const documents = billTemplates()
      .filter((t) => t.type === type)
      .map(({ id, type, title, isDefault }) => ({ id, type, title, isDefault }))
    return c.json(ok([...labels, ...documents]))
  })

  api.post('/bill/replaceBillLabel', async (c) => {
    const input = await body(c)
    const bill =
      storedLabelBill(input.id, currentAccount(c)?.tenantId ?? -1) ??
      labelBills().find((b) => b.id === Number(input.id))
    if (!bill) return c.json(fail(500, '单据不存在或已删除'))
    if (!template(input.printConfigId, '出货标签')) return c.json(fail(500, '标签模板不存在'))
    return c.json(
      ok([
        { type: 'text', label: '客户:', value: bill.receivePerson || bill.organName, size: 1 },
        { type: 'text', label: '件数:', value: bill.quantity + '件', size: 1 },
        { type: 'text', label: '日期:', value: bill.billTime, size: 1 },
        { type: 'code', value: bill.number, height: 100 },
      ]),
    )
  })

  api.post('/product/productBarCodeList', requires(PRINT_LABELS), async (c) => {
    const found = specsByIds(idList((await body(c)).ids), callerTenant(c))
    if (!found.length) return c.json(fail(500, '请选择商品'))
    if (found.some((f) => !f.spec.barCode))
      return c.json(fail(10004, '部分商品没有条码，是否生成?'))
    return c.json(ok(found.map((f) => ({ productPriceId: f.spec.id, barCode: f.spec.barCode }))))
  })

  // Spec barcodes are made on the way to printing their labels; product barcodes by 生成条码.
  api.post(
    '/product/batchUpdateBarCode',
    requires((input) =>
      text(input.chooseProductMode) === 'productSpec'
        ? PRINT_LABELS
        : 'erp:product:batchUpdateBarCode',
    ),
    async (c) => {
      const input = await body(c)
      const ids = idList(input.ids)
      const specs =
        text(input.chooseProductMode) === 'productSpec'
          ? specsByIds(ids, callerTenant(c)).map((f) => f.spec)
          : ids.flatMap((id) => (productOf(id, callerTenant(c)) ? priceRowsOf(id) : []))
      if (!specs.length) return c.json(fail(500, '请选择商品'))
      for (const s of specs) if (!s.barCode) s.barCode = newBarCode(s.id)
      return c.json(ok(null, { msg: '设置成功' }))
    },
  )

  api.post('/product/changeStatus', requires('erp:product:edit'), async (c) => {
    const input = await body(c)
    const status = Number(input.status)
    if (status !== 0 && status !== 1) return c.json(fail(500, '状态不正确'))
    const ids = idList(input.ids)
    const found = productsOf(callerTenant(c)).filter((p) => ids.includes(p.id))
    if (!found.length) return c.json(fail(500, '请选择商品'))
    for (const p of found) {
      p.status = status as 0 | 1
      touch(p)
    }
    return c.json(ok(null, { msg: status ? '启用成功' : '停用成功' }))
  })

  api.post('/product/replaceProductLabel', requires(PRINT_LABELS), async (c) => {
    const input = await body(c)
    if (!template(input.printConfigId, '商品标签')) return c.json(fail(500, '标签模板不存在'))
    const found = specsByIds(idList(input.ids), callerTenant(c))
    if (!found.length) return c.json(fail(500, '请选择商品'))
    return c.json(ok(found.map((f) => productLabel(f.product, f.spec))))
  })

  api.post('/product/replaceProductLabelSn', requires(PRINT_LABELS), async (c) => {
    const input = await body(c)
    if (!template(input.printConfigId, '商品标签')) return c.json(fail(500, '标签模板不存在'))
    const snNum = Number(input.snNum)
    if (!Number.isInteger(snNum) || snNum < 1) return c.json(fail(500, '生成SN数不能小于1'))
    const found = specsByIds(idList(input.ids), callerTenant(c))
    if (!found.length) return c.json(fail(500, '请选择商品'))
    const labels = []
    for (const { product, spec } of found) {
      for (let i = 0; i < snNum; i++) {
        const serialNumber = 'SN' + spec.id + String(labelSerials().length + 1).padStart(6, '0')
        labelSerials().push({ productPriceId: spec.id, serialNumber })
        labels.push([
          { type: 'text', label: '品名:', value: product.name, size: 1 },
          { type: 'code', value: serialNumber, height: 60 },
        ])
      }
    }
    return c.json(ok(labels))
  })
}
