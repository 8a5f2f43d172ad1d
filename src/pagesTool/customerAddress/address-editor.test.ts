import { describe, expect, it } from 'vitest'
import {
  applyContact,
  applyPlace,
  applyRecognition,
  newAddress,
  recognise,
  saveCheck,
  saveRequest,
  withOwner,
  type AddressResult,
  type CustomerAddress,
} from './address-editor'

const typed: CustomerAddress = {
  ...newAddress(),
  organId: 501,
  receivePerson: '李四',
  receivePhone: '13900000000',
  province: '江苏省',
  city: '苏州市',
  area: '吴中区',
  address: '江苏省苏州市吴中区东吴北路299号',
  detailAddress: '12楼',
  longitude: 120.6,
  latitude: 31.3,
}

const result = (over: Partial<AddressResult>): AddressResult => ({
  name: '',
  phone: '',
  province: '',
  city: '',
  area: '',
  detail: '',
  lng: '',
  lat: '',
  ...over,
})

// What the parser reads from "张三，13600000000，浙江省杭州市西湖区文三路100号".
const westLakeText = {
  name: '张三',
  phone: '13600000000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  detail: '文三路100号',
}

// The address an editor holds for 文三路100号 at its point.
const westLakePlace = {
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '浙江省杭州市西湖区文三路100号',
  longitude: 120.13,
  latitude: 30.28,
}

describe('contact address editor', () => {
  it.each([
    [
      'name, phone, address and point',
      result({ ...westLakeText, lng: 120.13, lat: 30.28 }),
      { receivePerson: '张三', receivePhone: '13600000000', ...westLakePlace },
    ],
    [
      'no name or phone: the typed ones stay; no point: the old one stays',
      result({ province: '浙江省', city: '杭州市', detail: '文三路' }),
      { province: '浙江省', city: '杭州市', area: '', address: '浙江省杭州市文三路' },
    ],
    [
      'only a phone: region and address stay',
      result({ phone: '13600000000', lng: 120 }),
      { receivePhone: '13600000000' },
    ],
  ])('applies a recognition with %s, never the door number', (_, found, changed) => {
    expect(applyRecognition(typed, found)).toEqual({ ...typed, ...changed })
  })

  it('takes a contact and a picked place the way the partner editor does', () => {
    expect(applyContact(typed, { displayName: '', phoneNumber: '13511112222' })).toEqual({
      ...typed,
      receivePhone: '13511112222',
    })
    expect(
      applyPlace(typed, {
        address: '浙江省杭州市西湖区文三路',
        name: '100号',
        longitude: 120.13,
        latitude: 30.28,
      }),
    ).toEqual({ ...typed, ...westLakePlace })
  })

  it.each([
    [
      { address: '', province: '', city: '', area: '' },
      'dialog',
      '详细地址或所属地区至少需要填写一个！',
    ],
    [{ address: '', city: '', area: '', receivePerson: '' }, 'info', '联系人不能为空！'],
    [{ receivePhone: '' }, 'info', '联系电话不能为空！'],
    [{ organId: '' }, 'error', '客户为空'],
    [{ address: '', province: '', city: '' }, null, null],
    [{ province: '', city: '', area: '' }, null, null],
  ] as const)('checks %j: %s %s', (over, kind, text) => {
    const check = saveCheck({ ...typed, ...over })
    expect(check).toEqual(kind ? { kind, text } : null)
  })

  it('saves for the portal’s own partner on the portal path, keeping the default mark and id', () => {
    const edited = { ...typed, id: 88, isDefault: 1 }
    const portal = withOwner({ ...edited, organId: 999 }, 'user', '501')
    expect(saveCheck(portal)).toBeNull()
    expect(saveRequest(portal, 88, 'user')).toEqual({
      path: 'api/wx/customerAddress/save',
      body: { ...edited, organId: '501', id: 88 },
    })
    expect(saveRequest(typed, '', 'emp')).toEqual({
      path: 'api/customerAddress/save',
      body: { ...typed, id: null },
    })
    expect(withOwner(typed, 'emp', '501')).toBe(typed)
    // Nobody signed in as an employee goes the portal way.
    expect(saveRequest(typed, null, '').path).toBe('api/wx/customerAddress/save')
  })

  it.each([
    [' \n\t ', { state: 'empty' }],
    ['张三 13600000000 文三路100号', { state: 'unrecognised' }],
  ])('recognises %j as %j', (text, state) => {
    expect(recognise(text)).toEqual(state)
  })

  it('geocodes the region and detail of a recognised text', () => {
    const found = recognise('张三，13600000000，浙江省杭州市西湖区文三路100号')
    expect(found).toEqual({
      state: 'parsed',
      keyword: '浙江省杭州市西湖区文三路100号',
      result: result(westLakeText),
    })
  })
})
