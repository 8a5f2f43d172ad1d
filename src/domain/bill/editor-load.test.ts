/*
 * Checks how a detail reply becomes the editor's bill: which replies are turned down whole, and
 * what an edit keeps that a generated bill starts afresh.
 */
import { describe, expect, it } from 'vitest'
import { readEditorBill } from './editor-load'

const line = { id: 1, productPriceId: 500001, operNumber: '2', unitPrice: 10, allPrice: '20.00' }

describe('the bill the editor loads', () => {
  it.each<[string, unknown]>([
    ['no reply', null],
    ['no head', { billItems: [line] }],
    ['a head that is no record', { billHead: 'XS', billItems: [line] }],
    ['no lines', { billHead: { id: 1 } }],
    ['lines as an object', { billHead: { id: 1 }, billItems: { 0: line } }],
    ['a null among the lines', { billHead: { id: 1 }, billItems: [line, null] }],
  ])('is refused with %s, so a save cannot drop what it could not read', (_name, reply) => {
    // One null among good lines is enough for undefined; the list is never shortened to its
    // readable part.
    expect(readEditorBill(reply, 'XS', '编辑')).toBeUndefined()
  })

  it('keeps the readable attachments of an edit and none of a generated bill', () => {
    const reply = {
      billHead: { id: 7, number: 'XS1', subType: 'XSDD', status: 1, invoiceStatus: '1' },
      billItems: [line],
      fileRecords: [null, { id: 3, url: 'a.png' }],
      fileRecords37: 'x',
    }
    const edit = readEditorBill(reply, 'XS', '编辑')!
    expect(edit.head).toMatchObject({ id: 7, subType: 'XS', status: 1 })
    expect(edit.lines).toEqual([line])
    expect(edit.fileRecords).toEqual([{ url: 'a.png', fileId: 3 }])
    // Attachments are treated more leniently than lines: 'x' is no list, yet it only yields an
    // empty one.
    expect(edit.fileRecords37).toEqual([])
    // The same reply in generating mode has its status 1 reset to 0 and its invoiceStatus '1' to
    // '2'.
    const generated = readEditorBill(reply, 'XSTH', '生成')!
    expect(generated.head).toMatchObject({ subType: 'XSTH', status: 0, invoiceStatus: '2' })
    expect(generated.fileRecords).toEqual([])
  })
})
