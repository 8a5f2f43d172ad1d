/**
 * The rules of the employee pages, apart from the screens: how a list row is
 * shown, what the login switch asks and sends, what the editor checks before a
 * save (first failure wins) and the body a save sends.
 */
import { validateEmail, validatePhone } from '@/utils'
import { validatePassword } from '@/utils/password-rule'
import { isMissing } from '@/utils/values'

export interface SysUserRow {
  id?: unknown
  userId: number | string
  tenantId?: number | string
  userName?: string
  loginName?: string
  sex?: string
  dept?: { deptName?: string } | null
  status?: string | number
  empStatus?: string | number
  workStatus?: number | string
  [key: string]: unknown
}

export const SEX_OPTIONS = [
  { label: '男', value: '0' },
  { label: '女', value: '1' },
  { label: '未知', value: '2' },
]

/** The company's main account: its user id is the tenant's. */
export const isMainAccount = (row: { userId?: unknown; tenantId?: unknown }) =>
  !isMissing(row.userId) && String(row.userId) === String(row.tenantId)

/** A row with the labels the card shows. */
export function shownRow<R extends SysUserRow>(row: R) {
  return {
    ...row,
    sexType:
      SEX_OPTIONS.find((o) => !isMissing(row.sex) && o.value === String(row.sex))?.label ?? '',
    deptName: row.dept?.deptName ?? '',
    workStatusName: Number(row.workStatus) === 1 ? '接单中' : '已下线',
  }
}

/** What the login switch asks, sends and tells for a row. */
export function statusChange(row: SysUserRow) {
  const status = String(row.status) === '1' ? 0 : 1
  return {
    body: { userId: row.userId, status },
    question: status === 0 ? '确定要启用当前员工吗？' : '确认要停用当前员工吗？',
    done: status === 0 ? '启用成功' : '停用成功',
  }
}

/** Why a password reset cannot go, or ''. */
export function resetProblem(password: unknown): string {
  if (isMissing(password)) return '请先填写登录密码'
  return validatePassword(password)
}

export type FormProblem = { kind: 'toast' | 'confirm'; text: string } | null

export interface EditorState {
  /** The password row is shown: the user has no login name yet. */
  passwordShown: boolean
  roleCount: number
}

/** The first check of the editor that fails, in the order they are made. */
export function userProblem(model: Record<string, unknown>, state: EditorState): FormProblem {
  const toast = (text: string): FormProblem => ({ kind: 'toast', text })
  const text = (key: string) => (isMissing(model[key]) ? '' : String(model[key]))
  if (!text('userName').trim()) return toast('员工姓名不能为空')
  if (!text('storeId')) return toast('请先选择所属门店')
  if (text('email') && !validateEmail(text('email')))
    return { kind: 'confirm', text: '邮箱格式有误' }
  if (text('phonenumber') && !validatePhone(text('phonenumber')))
    return { kind: 'confirm', text: '手机号码格式有误' }
  if (String(model.status) === '0') {
    if (!text('loginName')) return toast('员工设置允许登录系统，需填写登录账号')
    if (state.passwordShown) {
      if (!text('password')) return toast('员工设置允许登录系统，需填写登录密码')
      const rule = validatePassword(model.password)
      if (rule) return toast(rule)
    }
    if (state.roleCount === 0) return toast('请选择一个角色')
  }
  return null
}

export interface SaveParts {
  editing: boolean
  /** A password was typed in the password row. */
  passwordTyped: boolean
  roleIds: unknown[]
  postIds: unknown[]
  files: { fileId?: unknown; id?: unknown }[]
}

/**
 * The record a save sends. A password travels only when one was typed, so an
 * edit never posts back whatever the loaded record held.
 */
export function userPayload(model: Record<string, unknown>, parts: SaveParts) {
  const { password, ...rest } = model
  // The department travels as its id and label; the record is the server's.
  if (parts.editing) delete rest.dept
  return {
    ...rest,
    ...(parts.passwordTyped && !isMissing(password) && { password }),
    roleIds: [...parts.roleIds],
    postIds: [...parts.postIds],
    fileIds: parts.files.map((f) => f.fileId ?? f.id),
    bizType: 21,
  }
}

/** The store a new user starts with: the last one marked default. */
export function defaultStore<S extends { isDefault?: unknown }>(
  stores: readonly S[],
): S | undefined {
  return [...stores].reverse().find((s) => Number(s.isDefault) === 1)
}
