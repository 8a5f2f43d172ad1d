/**
 * The process master data: a process as its editor starts it, the form rows
 * its editor and detail share, and the check of the required rows before a save.
 */
import type { CellItemField } from '@/components/global/qn-cell-item/types'
import { CHARGING_MODES, NEED_CHECK, PROCESS_TYPES } from './codes'
import type { UserRow } from './order-lines'
import { isBlankText } from '@/utils/values'

type Code = number | string | null
type Figure = number | string | null

/** `ProduceProcess`: one master process; members the server adds travel back as received. */
export interface ProduceProcess {
  id?: number | string
  executeSort?: Code
  processName?: string | null
  produceUserIds?: string | null
  produceUserNames?: string | null
  workshop?: string | null
  processType?: Code
  processTypeName?: string | null
  chargingMode?: string | null
  chargingModeName?: string | null
  unitPrice?: Figure
  costTime?: Figure
  isNeedCheck?: Code
  isNeedCheckName?: string | null
  checkUserId?: number | string | null
  checkUserNames?: string | null
  remark?: string | null
  [member: string]: unknown
}

/** A new process: in-house, piece rate, no check. */
export function blankProcess(): ProduceProcess {
  return { id: 0, processType: '1', chargingMode: '计件', isNeedCheck: '0' }
}

const entries = (list: { value: string; label: string }[]) => list.map((e) => ({ ...e }))

/** The rows of the editor, in the order the required ones are checked. */
export function processFields(users: UserRow[]): CellItemField[] {
  return [
    {
      type: 'input',
      label: '执行顺序',
      prop: 'executeSort',
      placeholder: '请输入',
      required: true,
    },
    {
      type: 'input',
      label: '工序名称',
      prop: 'processName',
      placeholder: '请输入',
      required: true,
    },
    {
      type: 'chooseUser',
      label: '生产人员',
      prop: 'produceUserNames',
      propId: 'produceUserIds',
      placeholder: '请选择',
    },
    { type: 'input', label: '车间', prop: 'workshop', placeholder: '请输入' },
    {
      type: 'select',
      label: '工序类别',
      prop: 'processTypeName',
      propId: 'processType',
      placeholder: '请选择',
      required: true,
      data: entries(PROCESS_TYPES),
    },
    {
      type: 'select',
      label: '计价方式',
      prop: 'chargingModeName',
      propId: 'chargingMode',
      placeholder: '请选择',
      data: entries(CHARGING_MODES),
    },
    { type: 'input', label: '工价', prop: 'unitPrice', afterText: true, placeholder: '请选择' },
    { type: 'input', label: '参考用时', prop: 'costTime', placeholder: '请选择' },
    {
      type: 'select',
      label: '需质检',
      prop: 'isNeedCheckName',
      propId: 'isNeedCheck',
      placeholder: '请选择',
      data: entries(NEED_CHECK),
    },
    {
      type: 'select',
      label: '质检人员',
      prop: 'checkUserNames',
      propId: 'checkUserId',
      placeholder: '请选择',
      data: users.map((u) => ({ value: u.userId, label: u.userName ?? '' })),
    },
    {
      type: 'textarea',
      label: '备注',
      prop: 'remark',
      maxLength: 140,
      textareaHeight: '80rpx',
      placeholder: '请输入',
    },
  ]
}

/** The detail shows the same rows, every placeholder "无". */
export function processDetailFields(users: UserRow[]): CellItemField[] {
  return processFields(users).map((f) => ({ ...f, placeholder: '无', required: false }))
}

/**
 * Nothing at all: missing, null or blank text. A 执行顺序 of 0 is a place in
 * the flow whether it was typed ("0") or came back from the server (0).
 */

/** "执行顺序不能为空" for the first required row with neither label nor value; undefined when all are there. */
export function missingRequired(
  record: ProduceProcess,
  fields: CellItemField[],
): string | undefined {
  const missing = fields.find(
    (f) =>
      f.required &&
      isBlankText(f.prop ? record[f.prop] : undefined) &&
      isBlankText(f.propId ? record[f.propId] : undefined),
  )
  return missing ? (missing.label ?? '') + '不能为空' : undefined
}
