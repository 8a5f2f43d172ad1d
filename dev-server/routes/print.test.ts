import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createServer } from '../app'
import { resetAll, sign } from '../core'
import { REFUSED_CODE } from '../permissions'
import { priceRowOf } from '../world/products'

let app: Hono

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  app = await createServer({ testMode: true, dist })
})

beforeEach(() => resetAll())

async function tokenOf(userName: string): Promise<string> {
  const res = await app.request('/__test/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName }),
  })
  return ((await res.json()) as { token: string }).token
}

async function call(path: string, input: unknown, token: string) {
  const ts = String(Date.now())
  const res = await app.request('/api' + path, {
    method: 'POST',
    headers: { ts, sign: sign(ts), 'content-type': 'application/json', token },
    body: JSON.stringify(input),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('print endpoints of the stand-in', () => {
  it.each([
    ['/product/productBarCodeList', { ids: '500001', chooseProductMode: 'productSpec' }],
    ['/product/batchUpdateBarCode', { ids: '500001', chooseProductMode: 'productSpec' }],
    ['/product/batchUpdateBarCode', { ids: '1', upateType: '1' }],
    ['/product/changeStatus', { ids: '1', status: 0 }],
    ['/product/replaceProductLabel', { ids: '500001', printConfigId: 51 }],
    ['/product/replaceProductLabelSn', { ids: '500001', printConfigId: 51, snNum: 1 }],
  ])('refuses %s %j without the right', async (path, input) => {
    expect((await call(path, input, await tokenOf('viewer'))).code).toBe(REFUSED_CODE)
  })

  it('asks for barcodes with 10004 until the specs have them', async () => {
    const token = await tokenOf('demo')
    // Two store rows without a barcode, as a product saved without them has.
    priceRowOf(500001)!.barCode = ''
    priceRowOf(500002)!.barCode = ''
    const request = { ids: '500001,500002', upateType: '1', chooseProductMode: 'productSpec' }
    expect(await call('/product/productBarCodeList', request, token)).toMatchObject({
      code: 10004,
      msg: '部分商品没有条码，是否生成?',
    })
    expect((await call('/product/batchUpdateBarCode', request, token)).code).toBe(0)
    const checked = await call('/product/productBarCodeList', request, token)
    expect(checked.code).toBe(0)
    const codes = checked.data.map((r: { barCode: string }) => r.barCode)
    expect(new Set(codes).size).toBe(2)
    for (const code of codes) expect(code).toMatch(/^69\d{11}$/)
  })

  it('hands out new serial numbers for every serial label', async () => {
    const token = await tokenOf('demo')
    const input = { ids: '500001', printConfigId: 51, printNum: 1, snNum: 2 }
    const first = await call('/product/replaceProductLabelSn', input, token)
    const second = await call('/product/replaceProductLabelSn', input, token)
    const serials = [...first.data, ...second.data].map(
      (label: { value: string }[]) => label[1]!.value,
    )
    expect(new Set(serials).size).toBe(4)
    expect((await call('/product/replaceProductLabelSn', { ...input, snNum: 0 }, token)).code).toBe(
      500,
    )
  })
})
