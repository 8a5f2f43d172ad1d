/**
 * The category trees the app keeps on one design: a tree page and an editor
 * that differ only by endpoints, texts, rights and which rows are the top.
 */
import {
  getDetailCustomerCategory,
  getDetailProductCategory,
  getDetailSupplierCategory,
  getProductCategoryAllTreeData,
  removeCustomerCategory,
  removeProductCategory,
  removeSupplierCategory,
  saveCustomerCategory,
  saveProductCategory,
  saveSupplierCategory,
} from '@/api/baseData'
import { getCustomerCategoryTreeData, getSupplierCategoryTreeData } from '@/api/customer'
import type { ObjectBinding } from '@/api/define'
import { buildTree, type TreeDataRow, type TreeNode } from '@/utils/tree'

type Call = ObjectBinding

export interface CategoryKind {
  /** Title bar of both pages. */
  title: string
  /** What one record is called in texts ("客户类别"). */
  noun: string
  /** Right object: "<object>:add", ":edit", ":remove". */
  permissionObject: string
  /** The editor's route; the tree page opens it with `id`, `parentId` or nothing. */
  editorRoute: string
  treeData: Call
  detail: Call
  save: Call
  remove: Call
  /** The tree as the page draws it from the rows. */
  topLevel: (rows: readonly TreeDataRow[]) => TreeNode[]
  /**
   * Whether a loaded record is laid over the new-record defaults (so a record
   * stored without a status still shows 正常) rather than taking their place.
   */
  detailOverDefaults: boolean
}

/** Top-level categories are the rows whose parent is the text "0". */
const zeroRooted = (rows: readonly TreeDataRow[]) => buildTree(rows, '0')

/**
 * The partner trees link rows by their ids as texts: the server sends them as
 * texts, some answers as numbers, and a row must find its parent either way.
 */
const zeroRootedTexts = (rows: readonly TreeDataRow[]) =>
  buildTree(
    rows.map((row) => ({ ...row, id: String(row.id), pId: String(row.pId) })),
    '0',
  )

export const productCategoryKind: CategoryKind = {
  title: '商品类别',
  noun: '商品类别',
  permissionObject: 'erp:productCategory',
  editorRoute: '/pagesCommon/productCategory/add',
  treeData: getProductCategoryAllTreeData,
  detail: getDetailProductCategory,
  save: saveProductCategory,
  remove: removeProductCategory,
  topLevel: zeroRooted,
  detailOverDefaults: false,
}

export const customerCategoryKind: CategoryKind = {
  title: '客户类别',
  noun: '客户类别',
  permissionObject: 'erp:customerCategory',
  editorRoute: '/pagesCommon/customerCategory/add',
  treeData: getCustomerCategoryTreeData,
  detail: getDetailCustomerCategory,
  save: saveCustomerCategory,
  remove: removeCustomerCategory,
  topLevel: zeroRootedTexts,
  detailOverDefaults: false,
}

export const supplierCategoryKind: CategoryKind = {
  title: '供应商类别',
  noun: '供应商类别',
  permissionObject: 'erp:supplierCategory',
  editorRoute: '/pagesCommon/supplierCategory/add',
  treeData: getSupplierCategoryTreeData,
  detail: getDetailSupplierCategory,
  save: saveSupplierCategory,
  remove: removeSupplierCategory,
  topLevel: zeroRootedTexts,
  detailOverDefaults: true,
}

/** The row-menu entries in their order, each with the right it needs. */
export function categoryActions(kind: CategoryKind) {
  return [
    { label: '新增子分类', permission: kind.permissionObject + ':add' },
    { label: '修改', permission: kind.permissionObject + ':edit' },
    { label: '删除', permission: kind.permissionObject + ':remove' },
  ] as const
}

/** The first failing check of the editor's form, or "" when it may be saved. */
export function categoryProblem(kind: CategoryKind, record: Record<string, unknown>): string {
  const blank = (value: unknown) => value === undefined || value === null || value === ''
  if (blank(record.name)) return kind.noun + '名称不能为空'
  if (blank(record.orderNum)) return '显示排序不能为空'
  return ''
}
