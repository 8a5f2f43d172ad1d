/*
 * Pins the small readers behind the partner detail: amounts, audit state, foot buttons, card
 * texts, map point and links. Each is called with literal values and compared with what the user
 * would see or the address would carry. The inputs mix numbers, texts and empty values, since the
 * same member may arrive as any of these.
 */
import { describe, expect, it } from 'vitest'
import {
  bindTime,
  detailButtons,
  editorUrl,
  groupThousands,
  mapPoint,
  regionLine,
  remindText,
  visitEditorUrl,
  waitsForAudit,
} from './customer-detail'

describe('partner detail', () => {
  it.each([
    ['', '0'],
    [null, '0'],
    [0, '0'],
    ['0.00', '0'],
    [1234567.5, '1,234,567.5'],
    ['1234.5678', '1,234.5678'],
    ['-1234', '-1,234'],
    ['999', '999'],
    ['1000000', '1,000,000'],
    ['0.12345', '0.12345'],
    ['无额度', '无额度'],
  ])('groups %j as %j', (value, text) => {
    // Only the whole part is grouped, so '1234.5678' keeps its four decimals together; text that
    // is no number comes back as it was.
    expect(groupThousands(value)).toBe(text)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    ['', false],
    [undefined, false],
  ])('status %j waits for its audit: %j', (status, waits) => {
    // An empty status must not wait, although `Number('')` is 0.
    expect(waitsForAudit(status)).toBe(waits)
  })

  it('offers the audit, behind its right, only once a load found the partner unaudited', () => {
    expect(detailButtons(false).map((b) => [b.label, b.index, b.permission])).toEqual([
      ['修改', 0, 'erp:customer:edit'],
      ['跟进', 1, 'erp:customerFollow:add'],
    ])
    expect(detailButtons(false, '供应商')[0]!.permission).toBe('erp:supplier:edit')
    // The audit button is third in the list but carries index 3, so position and `index` are not
    // interchangeable.
    expect(detailButtons(true)[2]).toMatchObject({
      label: '审核',
      index: 3,
      permission: 'erp:customer:audit',
    })
  })

  it('reads the reminder, region, binding time and map point as the cards show them', () => {
    expect([1, 0, '1', 2, undefined].map(remindText)).toEqual(['是', '否', '是', '无', '无'])
    expect(regionLine({ id: 1, province: '浙江省', city: '杭州市', area: '' })).toBe('浙江省杭州市')
    expect(regionLine({ id: 1 })).toBe('无')
    expect(bindTime({ id: 1, createTime: '', updateTime: '2026-07-01' })).toBe('2026-07-01')
    expect(bindTime({ id: 1, createTime: '2026-06-01', updateTime: '2026-07-01' })).toBe(
      '2026-06-01',
    )
    expect(mapPoint({ id: 1, latitude: '30.28', longitude: 120.13 })).toEqual({
      latitude: 30.28,
      longitude: 120.13,
    })
    expect(mapPoint({ id: 1, latitude: 'abc', longitude: 120 })).toBeNull()
    // Converted plainly, an empty latitude would become 0 and put the partner on the equator; it
    // has to give no point.
    expect(mapPoint({ id: 1, latitude: '', longitude: 120 })).toBeNull()
  })

  it('opens the editor and a visit with every value encoded', () => {
    // An unencoded '&' would end the name early, and a bare '%' would start an escape.
    const record = { id: 7, name: 'A&B 100%', type: '客户' }
    expect(editorUrl(record)).toBe('/pagesCustomer/customer/add?id=7&type=%E5%AE%A2%E6%88%B7')
    const query = new URLSearchParams(visitEditorUrl(record).split('?')[1])
    expect(query.get('organName')).toBe('A&B 100%')
    expect(query.get('organId')).toBe('7')
  })
})
