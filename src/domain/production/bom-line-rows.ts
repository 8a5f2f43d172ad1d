/**
 * What a BOM's line cards show, on its detail and in its editor: each member
 * as a text, a member the record lacks (missing, null or empty) as "--", a
 * code by its label, or "--" when it is none of the table's.
 */
import { CHARGING_MODES, NEED_CHECK, PROCESS_TYPES, labelOf } from './codes'
import type { BomItem, BomProcess } from './bom-records'
import { isMissing } from '@/utils/values'

export interface LinePair {
  label: string
  value: string
}

const show = (value: unknown, empty = '--') => (isMissing(value) ? empty : String(value))
const label = (list: { value: string; label: string }[], value: unknown) =>
  labelOf(list, value) || '--'

export function bomItemPairs(line: BomItem): LinePair[] {
  return [
    { label: '规格', value: show(line.specItemNames) },
    { label: '单位', value: show(line.unitName) },
    { label: '所需数量', value: show(line.operNumber, '0') },
    { label: '备注', value: show(line.remark) },
  ]
}

export function bomProcessPairs(p: BomProcess): LinePair[] {
  return [
    { label: '生产人员', value: show(p.produceUserNames) },
    { label: '车间', value: show(p.workshop) },
    { label: '工序类别', value: label(PROCESS_TYPES, p.processType) },
    { label: '计价方式', value: label(CHARGING_MODES, p.chargingMode) },
    { label: '工价(元)', value: '￥' + show(p.unitPrice, '0') },
    { label: '参考用时', value: show(p.costTime) },
    { label: '需质检', value: label(NEED_CHECK, p.isNeedCheck) },
    { label: '质检人员', value: show(p.checkUserNames) },
    { label: '备注', value: show(p.remark) },
  ]
}
