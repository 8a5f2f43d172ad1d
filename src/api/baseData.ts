// Master data (units, brands, expense types, income and expense items, settlement accounts,
// depots, product, customer and supplier categories) and administration (roles, departments,
// stores, users).
import { callerObject, wrapped } from './define'
import type { DepotChooseRow } from './types'

export { getSupplierCategoryTreeData, getCustomerCategoryTreeData } from './customer'

// A master record's save and delete hand the whole reply to the page, which reads its code.
const SAVING = { dataAll: true, loadingText: '正在保存...' }
const DELETING = { dataAll: true, loadingText: '正在删除...' }

export const removeUnit = wrapped('/unit/delete', 'ids', DELETING)
export const saveUnit = callerObject('/unit/save', SAVING)
export const removeBrand = wrapped('/brand/delete', 'ids', DELETING)
export const saveBrand = callerObject('/brand/save', SAVING)
export const removeExpenseType = wrapped('/expenseType/delete', 'ids', DELETING)
export const saveExpenseType = callerObject('/expenseType/save', SAVING)
export const removeInOutItem = wrapped('/inOutItem/delete', 'ids', DELETING)
export const saveInOutItem = callerObject('/inOutItem/save', SAVING)
export const removeAccount = wrapped('/account/delete', 'ids', DELETING)
export const saveAccount = callerObject('/account/save', SAVING)
export const getDetailAccount = wrapped('/account/detail', 'id')
export const removeDepot = wrapped('/depot/delete', 'ids', DELETING)
export const saveDepot = callerObject('/depot/save', SAVING)
export const getDetailDepot = wrapped('/depot/detail', 'id')
export const saveProductCategory = callerObject('/productCategory/save', SAVING)
export const getDetailProductCategory = callerObject('/productCategory/detail')
export const removeProductCategory = callerObject('/productCategory/delete')
export const saveCustomerCategory = callerObject('/customerCategory/save', SAVING)
export const getDetailCustomerCategory = callerObject('/customerCategory/detail')
export const removeCustomerCategory = callerObject('/customerCategory/delete')
export const saveSupplierCategory = callerObject('/supplierCategory/save', SAVING)
export const getDetailSupplierCategory = callerObject('/supplierCategory/detail')
export const removeSupplierCategory = callerObject('/supplierCategory/delete')
export const getProductCategoryAllTreeData = callerObject('/productCategory/allTreeData', {
  notNeedLoading: true,
})
/** Saves a role's data scope. */
export const getRoleAuthDataScope = callerObject('/role/authDataScope', { notNeedLoading: true })
export const getRoleDetail = callerObject('/role/detail', { notNeedLoading: true })
export const getRoleRoleMenuTreeData = callerObject('/role/roleMenuTreeData', {
  notNeedLoading: true,
})
export const saveRole = callerObject('/role/save', { loadingText: '保存中...' })
export const removeRole = callerObject('/role/delete', { notNeedLoading: true })
export const getDeptTreeData = callerObject('/dept/treeData', { notNeedLoading: true })
export const getDeptDetail = callerObject('/dept/detail', { notNeedLoading: true })
export const saveDept = callerObject('/dept/save', { loadingText: '保存中...' })
export const deleteDept = callerObject('/dept/delete', { notNeedLoading: true })
export const getStoreChooseList = callerObject<DepotChooseRow[] | null>('/store/chooseList', {
  notNeedLoading: true,
})
export const getSysUserUserRoles = callerObject('/sysUser/userRoles', { notNeedLoading: true })
export const getSysUserUserPosts = callerObject('/sysUser/userPosts', { notNeedLoading: true })
export const saveSysUserAdd = callerObject('/sysUser/add', { loadingText: '保存中...' })
export const saveSysUserEdit = callerObject('/sysUser/edit', { loadingText: '保存中...' })
export const removeSysUser = callerObject('/sysUser/delete', { notNeedLoading: true })
export const getSysUserDetail = callerObject('/sysUser/detail', { notNeedLoading: true })
export const sysUserResetPwd = callerObject('/sysUser/resetPwd', { notNeedLoading: true })
export const sysUserChangeStatus = callerObject('/sysUser/changeStatus', { notNeedLoading: true })
