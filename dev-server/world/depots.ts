/** Depots with their stores and the people in charge of them. */
import { secondDepots, secondEmps, secondStores } from '../fixtures/second-company'
import { accounts, collection, trimmedText as text } from '../core'
import { ofTenant } from '../tenancy'
import { recordStore } from './records'
import {
  seedDepots,
  seedEmps,
  seedStores,
  type DepotRecord,
  type EmpRecord,
} from '../fixtures/master-depot-category'

export const depots = collection<DepotRecord>('depots', () => [...seedDepots(), ...secondDepots()])
export const stores = collection('stores', () => [...seedStores(), ...secondStores()])

/** The company's own stores. */
export const storesOf = (tenantId: number) => ofTenant(stores(), tenantId)
export const emps = collection('emps', () => [...seedEmps(), ...secondEmps()])
export const depotStore = recordStore('depot', depots, {
  missing: '仓库不存在或已删除',
  texts: [
    ['name', '名称'],
    ['address', '仓库地址'],
    ['remark', '描述'],
  ],
})

/**
 * The employees a record of one company can name: the demo company's seeded
 * staff, then every employee kept on the users page (by its employee id), so
 * that a user added there can be picked at once.
 */
export function staffEmps(tenantId: number): EmpRecord[] {
  const seeded = ofTenant(emps(), tenantId)
  const listed = new Set(seeded.map((e) => e.id))
  const kept = accounts()
    .filter((a) => a.tenantId === tenantId && !a.customerId && a.empId && !listed.has(a.empId))
    .map((a) => ({ id: a.empId, userName: a.nickName, bankNo: a.profile?.bankNo || undefined }))
  return [...seeded, ...kept]
}

export function empById(id: unknown, tenantId: number): EmpRecord | undefined {
  const wanted = text(id)
  return wanted ? staffEmps(tenantId).find((e) => String(e.id) === wanted) : undefined
}
