/** Brands and units: the two flat master lists of the tenant. */
import { secondUnits } from '../fixtures/second-company'
import { collection } from '../core'
import { recordStore } from './records'
import {
  seedBrands,
  seedUnits,
  type BrandRecord,
  type UnitRecord,
} from '../fixtures/master-brand-unit'

export const brands = collection<BrandRecord>('brands', seedBrands)
/**
 * Both seed lists land in one collection, so a read for one company has to filter by tenant.
 */
export const units = collection<UnitRecord>('units', () => [...seedUnits(), ...secondUnits()])
/**
 * Neither text sets its own length limit here, unlike the BOM remark, which passes NOTE_LIMIT.
 */
export const brandStore = recordStore('brand', brands, {
  missing: '品牌不存在或已删除',
  texts: [
    ['name', '品牌'],
    ['remark', '描述'],
  ],
})
export const unitStore = recordStore('unit', units, {
  missing: '单位不存在或已删除',
  texts: [['uname', '单位']],
})
