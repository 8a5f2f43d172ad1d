/**
 * The trees the app keeps on one design, the categories and the departments:
 * a tree page and an editor that differ only by endpoints, texts, rights,
 * which rows are the top, which rows offer which actions, the status filter
 * and the editor's rows and checks.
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
  deleteDept,
  getDeptDetail,
  getDeptTreeData,
  saveDept,
} from '@/api/baseData'
import { getCustomerCategoryTreeData, getSupplierCategoryTreeData } from '@/api/customer'
import type { ObjectBinding } from '@/api/define'
import type { CellEntry, CellItemField } from '@/components/global/qn-cell-item/types'
import type { SearchFilter } from '@/components/global/qn-more-search/types'
import { validateEmail, validatePhone } from '@/utils'
import { buildTree, buildTreeAtMissingParents, type TreeDataRow, type TreeNode } from '@/utils/tree'
import { isMissing } from '@/utils/values'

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
  /** The member that names a record to the detail and delete endpoints. */
  idKey: string
  /** Whether the top-level rows carry the row menu too. */
  menuOnTop: boolean
  /** Whether the row menu offers "删除" for a row. */
  removable: (node: TreeNode) => boolean
  /** The tree page's status filter; absent: no filter drop-down. */
  statusFilter?: SearchFilter
  /** The editor's rows, for the parent rows and the record being edited. */
  fields: (parentRows: CellEntry[], record: Record<string, unknown>) => CellItemField[]
  /** The first failing check of the editor's form, or "". */
  problem: (record: Record<string, unknown>) => string
}

const STATUS_CHOICES = [
  { name: '正常', value: '0' },
  { name: '停用', value: '1' },
]

/** The category editor's rows: parent, name, order, state. */
function categoryFields(noun: string) {
  return (parentRows: CellEntry[]): CellItemField[] => [
    {
      type: 'qnTree',
      label: '上级' + noun,
      prop: 'categoryName',
      propId: 'parentId',
      placeholder: '请选择',
      data: parentRows,
    },
    { type: 'input', label: noun + '名称', prop: 'name', placeholder: '请输入', required: true },
    {
      type: 'input',
      label: '显示排序',
      prop: 'orderNum',
      placeholder: '请输入',
      inputType: 'number',
      positiveInteger: true,
      required: true,
    },
    { type: 'radio', label: '状态', prop: 'status', data: STATUS_CHOICES },
  ]
}

function categoryCheck(noun: string) {
  return (record: Record<string, unknown>): string => {
    if (isMissing(record.name)) return noun + '名称不能为空'
    if (isMissing(record.orderNum)) return '显示排序不能为空'
    return ''
  }
}

/** The shape every category kind shares. */
function categoryKind(
  noun: string,
  rest: Omit<
    CategoryKind,
    'noun' | 'idKey' | 'menuOnTop' | 'removable' | 'fields' | 'problem' | 'title'
  >,
): CategoryKind {
  return {
    title: noun,
    noun,
    idKey: 'id',
    menuOnTop: false,
    removable: () => true,
    fields: categoryFields(noun),
    problem: categoryCheck(noun),
    ...rest,
  }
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

export const productCategoryKind: CategoryKind = categoryKind('商品类别', {
  permissionObject: 'erp:productCategory',
  editorRoute: '/pagesCommon/productCategory/add',
  treeData: getProductCategoryAllTreeData,
  detail: getDetailProductCategory,
  save: saveProductCategory,
  remove: removeProductCategory,
  topLevel: zeroRooted,
  detailOverDefaults: false,
})

export const customerCategoryKind: CategoryKind = categoryKind('客户类别', {
  permissionObject: 'erp:customerCategory',
  editorRoute: '/pagesCommon/customerCategory/add',
  treeData: getCustomerCategoryTreeData,
  detail: getDetailCustomerCategory,
  save: saveCustomerCategory,
  remove: removeCustomerCategory,
  topLevel: zeroRootedTexts,
  detailOverDefaults: false,
})

export const supplierCategoryKind: CategoryKind = categoryKind('供应商类别', {
  permissionObject: 'erp:supplierCategory',
  editorRoute: '/pagesCommon/supplierCategory/add',
  treeData: getSupplierCategoryTreeData,
  detail: getDetailSupplierCategory,
  save: saveSupplierCategory,
  remove: removeSupplierCategory,
  topLevel: zeroRootedTexts,
  detailOverDefaults: true,
})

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
  return kind.problem(record)
}

const isTop = (parentId: unknown) => String(parentId) === '0'

export const deptKind: CategoryKind = {
  title: '部门管理',
  noun: '部门',
  permissionObject: 'system:dept',
  editorRoute: '/pagesCommon/dept/add',
  treeData: getDeptTreeData,
  detail: getDeptDetail,
  save: saveDept,
  remove: deleteDept,
  topLevel: buildTreeAtMissingParents,
  detailOverDefaults: false,
  idKey: 'deptId',
  menuOnTop: true,
  // A department at the top of the company can be changed but not deleted.
  removable: (node) => !isTop(node.parentId),
  statusFilter: {
    type: 'select',
    prop: 'status',
    label: '部门状态',
    data: [
      { label: '所有', value: '' },
      { label: '正常', value: '0' },
      { label: '停用', value: '1' },
    ],
  },
  fields: (parentRows, record) => [
    // A top-level department has no parent to choose.
    ...(isTop(record.parentId)
      ? []
      : [
          {
            type: 'qnTree',
            label: '上级部门',
            prop: 'categoryName',
            propId: 'parentId',
            placeholder: '请选择',
            data: parentRows,
          } satisfies CellItemField,
        ]),
    { type: 'input', label: '部门名称', prop: 'deptName', placeholder: '请输入', required: true },
    {
      type: 'input',
      label: '显示排序',
      prop: 'orderNum',
      placeholder: '请输入',
      inputType: 'number',
      positiveInteger: true,
      required: true,
    },
    { type: 'input', label: '负责人', prop: 'leader', placeholder: '请输入' },
    { type: 'input', label: '联系电话', prop: 'phone', placeholder: '请输入', inputType: 'number' },
    { type: 'input', label: '邮箱', prop: 'email', placeholder: '请输入' },
    { type: 'radio', label: '部门状态', prop: 'status', data: STATUS_CHOICES },
  ],
  problem: (record) => {
    if (isMissing(record.deptName)) return '部门名称不能为空'
    if (isMissing(record.orderNum)) return '显示排序不能为空'
    if (!isMissing(record.email) && !validateEmail(String(record.email))) return '邮箱格式有误'
    // The department's number is a mobile number.
    if (!isMissing(record.phone) && !validatePhone(String(record.phone))) return '联系手机格式有误'
    return ''
  },
}
