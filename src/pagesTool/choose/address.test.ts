import { describe, expect, it } from 'vitest'
import { addressAnswer, cardAddress, type CustomerAddress } from './address'

const street: CustomerAddress = {
  id: 1,
  province: '江苏省',
  city: '苏州市',
  area: '工业园区',
  address: '江苏省苏州市工业园区星湖街328号',
  detailAddress: '7号楼3层',
  longitude: '120.58',
  latitude: '31.29',
}
const regionOnly: CustomerAddress = {
  ...street,
  id: 2,
  address: '',
  detailAddress: '阳澄湖大道18号',
}

describe('address picker', () => {
  it.each([
    [street, '江苏省苏州市工业园区星湖街328号7号楼3层', '江苏省苏州市工业园区星湖街328号'],
    [regionOnly, '江苏省苏州市工业园区阳澄湖大道18号', '江苏省苏州市工业园区'],
    [{ id: 3, address: null, province: null, city: '苏州市', area: undefined }, '苏州市', '苏州市'],
  ])('card line and answer of %#', (row, line, answered) => {
    expect(cardAddress(row)).toBe(line)
    const answer = addressAnswer(row)
    expect(answer.address).toBe(answered)
    // Everything else goes back as it came; the detail stays apart for the receiver to add.
    expect({ ...answer, address: row.address }).toEqual(row)
  })
})
