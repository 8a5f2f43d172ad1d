/*
 * Checks how a bill reply becomes share data, how kind titles and quantities are worded, which
 * print template is chosen, and how picture text and bytes are converted. The path tests share one
 * `reply` fixture, passing it or a spread copy with one head member changed to a builder and
 * comparing the finished path. Other cases run from tables that pair an input with its expected
 * result.
 */
import { describe, expect, it, vi } from 'vitest'
import { BASE64_TYPE_ERROR, base64Data, base64ToPath, bytesToBase64 } from './base64-file'
import { shareOptionOf, shareText } from './share-option'
import { defaultTemplate, templateTypeOf } from './templates'
import { afterSaveShareOption, phaseNumberOf, shareKindTitle } from '@/domain/bill/after-save'

/**
 * `id`, `number` and `newId` all differ, so an assertion shows which of them ended up in the path
 * and which became the option's `id`.
 */
const reply = {
  billHead: {
    id: 880001,
    number: 'XS202405010001',
    newId: 'NEWID123',
    subType: 'XS',
    organId: 501,
  },
  shareUrl: 'http://127.0.0.1/s/NEWID123',
  copyShareUrl: '您有一张销售单待查看，请点击链接：',
}

describe('share data', () => {
  it('of the after-save page: the head id, "描述", the kind in the path, no party', () => {
    expect(afterSaveShareOption(reply, '演示商贸有限公司', '/img/share-bg.png')).toEqual({
      copyShareUrl: '您有一张销售单待查看，请点击链接：',
      shareUrl: 'http://127.0.0.1/s/NEWID123',
      title: '演示商贸有限公司',
      name: '演示商贸有限公司',
      image: '/img/share-bg.png',
      content: '描述',
      xiaochengxuUrl: '/pagesA/addMenu/share?id=NEWID123&subType=XS',
      id: 880001,
    })
  })

  it('opens an online-shop order as WD for the customer', () => {
    const online = { ...reply, billHead: { ...reply.billHead, originFlag: 'online' } }
    expect(afterSaveShareOption(online, 'C', '').xiaochengxuUrl).toBe(
      '/pagesA/addMenu/share?id=NEWID123&subType=WD',
    )
  })

  it('of a detail page: the number, the opened kind, the party and the sharing employee', () => {
    // Passing `userId` is what adds both `organId` and `userId` to the path, and `kind` wins over
    // the head's own `XS`.
    const option = shareOptionOf(reply, {
      companyName: 'C',
      image: '',
      kind: 'XSDD',
      userId: 70,
      idOf: 'number',
    })
    expect(option.xiaochengxuUrl).toBe(
      '/pagesA/addMenu/share?id=NEWID123&subType=XSDD&organId=501&userId=70',
    )
    expect(option).toMatchObject({ id: 'XS202405010001', content: '' })
  })

  it('keeps a path value from opening another query member', () => {
    // Left raw, the `&` would end the `id` value and start a second `userId` member; encoded, the
    // whole text stays one value.
    const odd = { ...reply, billHead: { ...reply.billHead, newId: 'A&userId=1' } }
    expect(shareOptionOf(odd, { companyName: '', image: '' }).xiaochengxuUrl).toBe(
      '/pagesA/addMenu/share?id=A%26userId%3D1&subType=XS',
    )
  })

  it.each([
    [{ copyShareUrl: '看单：', shareUrl: 'http://x/s/1' }, '看单：http://x/s/1'],
    [{ shareUrl: 'http://x/s/1' }, 'http://x/s/1'],
    [null, ''],
  ])('sends %j as the text %s', (options, text) => {
    expect(shareText(options)).toBe(text)
  })

  it.each([
    ['销售单', '销售单'],
    ['网店订单', '销售单'],
    ['采购单', '采购单'],
    [undefined, ''],
  ])('shares %s under the popup title %s', (title, shared) => {
    expect(shareKindTitle(title)).toBe(shared)
  })

  // Text quantities must be added as numbers: 2 and '1.5' give '3.50', not a joined string. A line
  // without a quantity counts as zero, and an empty list gives the bare number 0.
  it.each([
    [[], 0],
    [[{ operNumber: 2 }, { operNumber: '1.5' }], '3.50'],
    [[{ operNumber: 2 }, {}], '2.00'],
  ])('sums the quantities of %j to %s', (lines, total) => {
    expect(phaseNumberOf(lines)).toBe(total)
  })
})

describe('templates', () => {
  it.each([
    ['采购退货', '采购退货单'],
    ['销售退货', '销售退货单'],
    ['销售单', '销售单'],
    ['盘点单', '盘点单'],
  ])('%s asks for templates of type %s', (kind, type) => {
    expect(templateTypeOf(kind)).toBe(type)
  })

  // The match is strict, so the text '1' is no default and the choice falls back to the first row,
  // id 1.
  it.each([
    ['the first row without a default', [{ id: 1 }, { id: 2 }], 1],
    ['a default further down', [{ id: 1 }, { id: 2, isDefault: 1 }], 2],
    ['not a default sent as text', [{ id: 1 }, { id: 2, isDefault: '1' }], 1],
    ['none of none', [], undefined],
  ])('chooses %s', (_, rows, id) => {
    const list = rows.map((r) => ({ title: 't', ...r }))
    expect(defaultTemplate(list)?.id).toBe(id)
  })
})

describe('pictures as files', () => {
  const png = [0x89, 0x50, 0x4e, 0x47]
  it.each([
    ['bare base64', 'iVBORw=='],
    ['a data address', 'data:image/png;base64,iVBORw=='],
  ])('takes %s', async (_, text) => {
    expect(base64Data(text)).toBe('iVBORw==')
    // The spy still calls through to the real function, so its recorded result is the very URL
    // that `path` must equal.
    const made = vi.spyOn(URL, 'createObjectURL')
    const path = await base64ToPath(text)
    expect(path).toBe(made.mock.results[0]!.value)
    const file = made.mock.calls[0]![0] as File
    expect(file.name).toMatch(/^\d+\.png$/)
    const bytes = new Uint8Array(await file.arrayBuffer())
    expect(Array.from(bytes.subarray(0, 4))).toEqual(png)
  })

  it.each([[''], [undefined], [42]])('refuses %j', async (text) => {
    await expect(base64ToPath(text)).rejects.toThrow(BASE64_TYPE_ERROR)
  })

  it('turns preview bytes into base64 whatever view they come in', () => {
    // `subarray` is a view on the full eight-byte buffer, so encoding its `.buffer` would give
    // eight bytes instead of four; `slice` copies, so its buffer holds just the four.
    const bytes = new Uint8Array([0, 1, 2, 0x89, 0x50, 0x4e, 0x47, 9])
    const expected = btoa(String.fromCharCode(...bytes.subarray(3, 7)))
    expect(bytesToBase64(bytes.subarray(3, 7))).toBe(expected)
    expect(bytesToBase64(bytes.slice(3, 7).buffer)).toBe(expected)
  })
})
