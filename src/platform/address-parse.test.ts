import { describe, expect, it } from 'vitest'
import { parse } from './address-parse'

describe('address-text parser', () => {
  it.each([
    [
      'a full address with name and phone',
      '张三，13600000000，浙江省杭州市西湖区文三路100号',
      ['张三', '13600000000', '浙江省', '杭州市', '西湖区', '文三路100号'],
    ],
    [
      'labels, spacing in the number and the name last',
      '收货地址：广东省 深圳市 南山区 科技园南路8号\n手机号：138 0013 8000\n收货人：李小龙',
      ['李小龙', '13800138000', '广东省', '深圳市', '南山区', '科技园南路8号'],
    ],
    [
      'a municipality without its city',
      '北京市朝阳区建国路88号 王五 010-88886666',
      ['王五', '010-88886666', '北京市', '北京市', '朝阳区', '建国路88号'],
    ],
    [
      'a municipality whose districts sit under more than one city row',
      '重庆市渝中区解放碑1号',
      ['', '', '重庆市', '重庆市', '渝中区', '解放碑1号'],
    ],
    [
      'short names and the name run into the address',
      '赵六浙江杭州滨江区江南大道3号',
      ['赵六', '', '浙江省', '杭州市', '滨江区', '江南大道3号'],
    ],
    [
      'an autonomous region by its short name',
      '广西南宁市青秀区民族大道1号',
      ['', '', '广西壮族自治区', '南宁市', '青秀区', '民族大道1号'],
    ],
    [
      'a province left out, named by its city',
      '杭州市西湖区文三路478号 陈七',
      ['陈七', '', '浙江省', '杭州市', '西湖区', '文三路478号'],
    ],
    [
      'no region at all',
      '张三 13600000000 文三路100号',
      ['张三', '13600000000', '', '', '', '文三路100号'],
    ],
  ])('%s', (_, text, [name, phone, province, city, area, detail]) => {
    expect(parse(text, 0, [])).toEqual({ name, phone, province, city, area, detail })
  })

  it('drops the filter words before parsing, and reads a place pick without name or phone', () => {
    expect(
      parse('收件：张三 浙江省杭州市西湖区文三路100号 顺丰', 0, ['收件：', '顺丰']),
    ).toMatchObject({ name: '张三', province: '浙江省', detail: '文三路100号' })
    expect(parse('浙江省杭州市西湖区文三路' + '100号')).toEqual({
      name: '',
      phone: '',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detail: '文三路100号',
    })
  })
})
