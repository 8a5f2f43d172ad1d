/*
 * Checks the tree built from flat region rows, then splits address texts against that same tree.
 * Both parts share one small list of rows, so a changed row affects both.
 */
import { describe, expect, it } from 'vitest'
import { buildRegionTree, splitRegion, type RegionRow } from './region'

/**
 * Row 1 is the country and gives no option itself. Rows 2 and 3 share a name, as a municipality is
 * its own city. Row 9 is never reached, since building starts at the country and goes down.
 */
const rows: RegionRow[] = [
  { id: 1, parentId: 0, name: '中国' },
  { id: 2, parentId: 1, name: '北京市' },
  { id: 3, parentId: 2, name: '北京市' },
  { id: 4, parentId: 3, name: '朝阳区' },
  { id: 5, parentId: 1, name: '浙江省' },
  { id: 6, parentId: 5, name: '杭州市' },
  { id: 7, parentId: 6, name: '西湖区' },
  { id: 8, parentId: 6, name: '滨江区' },
  // Its parent is not in the list.
  { id: 9, parentId: 99, name: '无主区' },
]

describe('regions', () => {
  it('builds provinces below the country, children only where there are any, in reply order', () => {
    expect(buildRegionTree(rows)).toEqual([
      {
        value: 2,
        label: '北京市',
        children: [{ value: 3, label: '北京市', children: [{ value: 4, label: '朝阳区' }] }],
      },
      {
        value: 5,
        label: '浙江省',
        children: [
          {
            value: 6,
            label: '杭州市',
            children: [
              { value: 7, label: '西湖区' },
              { value: 8, label: '滨江区' },
            ],
          },
        ],
      },
    ])
  })

  const tree = buildRegionTree(rows)
  // In '浙江杭州西湖区文三路' the short forms 浙江 and 杭州 match, yet the full names are returned. For 宁波市
  // neither a city nor a district matches, so everything after the province stays in the detail.
  it.each([
    ['浙江省杭州市西湖区文三路100号', ['浙江省', '杭州市', '西湖区', '文三路100号']],
    ['浙江杭州西湖区文三路', ['浙江省', '杭州市', '西湖区', '文三路']],
    ['北京市朝阳区建国路1号', ['北京市', '北京市', '朝阳区', '建国路1号']],
    ['北京市北京市朝阳区', ['北京市', '北京市', '朝阳区', '']],
    // A district named without its city still names the city.
    ['浙江省西湖区文三路', ['浙江省', '杭州市', '西湖区', '文三路']],
    ['浙江省宁波市海曙区', ['浙江省', '', '', '宁波市海曙区']],
    ['文三路100号', ['', '', '', '文三路100号']],
    ['', ['', '', '', '']],
  ])('splits %s', (text, [province, city, area, detail]) => {
    expect(splitRegion(text, tree)).toEqual({ province, city, area, detail })
  })
})
