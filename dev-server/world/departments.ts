/** The departments of each company, as one record store. */
import { SECOND, SECOND_TENANT } from '../fixtures/second-company'
import { recordStore } from './records'
import { collection } from '../core'

export interface DeptRecord {
  id: number
  /**
   * Id of the department above, 0 at a company's root; data scopes follow it downwards.
   */
  pId: number
  name: string
  sort: number
  leader: string
  phone: string
  email: string
  /** "0" 正常, "1" 停用. */
  status: '0' | '1'
  /**
   * Left out on rows built by `dept` alone, so data-scope.ts compares companies through
   * `tenantOfRecord`.
   */
  tenantId?: number
  updateTime?: string
}

const dept = (
  id: number,
  pId: number,
  name: string,
  sort: number,
  leader = '',
  status: '0' | '1' = '0',
): DeptRecord => ({ id, pId, name, sort, leader, phone: '', email: '', status })

/**
 * SEEDED_DEPARTMENTS in data-scope.ts refers to 101, 102 and 105, so keep those ids in step. With
 * scope `deptAndBelow`, an employee of 101 also reaches 105 and 106.
 */
export const departments = collection<DeptRecord>('departments', () => [
  { ...dept(100, 0, '科瓦诺贸易', 1, '演示管理员'), phone: '13800000001' },
  dept(101, 100, '销售部', 1, '王建国'),
  dept(102, 100, '仓储部', 2, '赵晓峰'),
  dept(103, 100, '财务部', 3),
  dept(104, 100, '生产部', 4),
  dept(105, 101, '华东销售组', 1, '李秀英'),
  dept(106, 101, '电商组', 2),
  dept(107, 100, '旧门店部', 9, '', '1'),
  { ...dept(SECOND.department, 0, '华东五金批发部', 1, '张伟'), tenantId: SECOND_TENANT },
])
export const deptStore = recordStore('department', departments, { missing: '部门不存在或已删除' })
