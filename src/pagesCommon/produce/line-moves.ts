/**
 * Material lines moved one quantity each through one depot: the issue and
 * return of an assembly's parts, the parts of a disassembly into and out of
 * stock. The order comes in the query; what it left out reads as empty.
 */
import { defaultDepot, type DepotRow } from '@/components/produce/depots'

import type { MaterialMoveLine } from '@/api/types/production'

export { defaultDepot, type DepotRow }

type Row = MaterialMoveLine

/** A handed-over text: the words a missing value was written as are no value. */
export const handed = (v: unknown) =>
  v === undefined || v === null || v === 'null' || v === 'undefined' ? '' : String(v)

export function scTypeOf(inOutType: unknown): string {
  switch (inOutType) {
    case 'SCCXRK':
      return '入库'
    case 'SCTL':
      return '退料'
    case 'SCLL':
      return '领料'
    case 'SCCXCK':
      return '退库'
    default:
      return ''
  }
}

const quantityOf = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

/** Why the lines may not be moved, or null: a depot, no negative and at least one quantity. */
export function lineMoveProblem(depotId: unknown, lines: readonly Row[]): string | null {
  if (!handed(depotId).trim()) return '请选择仓库'
  if (lines.some((l) => quantityOf(l.thisNumber) < 0)) return '数量不能为负数'
  if (!lines.some((l) => quantityOf(l.thisNumber) > 0)) return '请填写数量'
  return null
}

/** The movement body; optType goes as the text it came as (the server reads it so). */
export function lineMoveBody(
  query: Record<string, string>,
  depotId: unknown,
  lines: readonly Row[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  if (handed(depotId).trim()) body.depotId = depotId
  body.produceId = handed(query.id)
  body.inOutType = handed(query.inOutTypeNav)
  body.optType = handed(query.optTypeNav)
  body.bomItems = lines.map((l) => ({
    ...l,
    remark: l.remark ?? '',
    thisNumber: quantityOf(l.thisNumber),
  }))
  return body
}

const figure = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))
const word = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v))

export function lineRows(line: Row): [string, string][] {
  return [
    ['规格', word(line.specItemNames)],
    ['单位', word(line.unitName)],
    ['计划数量', figure(line.operNumber)],
    ['领料数', figure(line.receiveNumber)],
    ['退料数', figure(line.backNumber)],
    ['用料数', figure(line.useNumber)],
    ['报废数', figure(line.badNumber)],
    ['剩余数', figure(line.lastNumber)],
  ]
}

// ---- use registration --------------------------------------------------------------

/** Why a registration may not be sent: no negative figure and at least one above 0. */
export function useProblem(figures: readonly unknown[]): string | null {
  const values = figures.map(quantityOf)
  if (values.some((n) => n < 0)) return '数量不能为负数'
  if (!values.some((n) => n > 0)) return '请填写数量'
  return null
}

export function lineUseProblem(lines: readonly Row[]): string | null {
  return useProblem(lines.flatMap((l) => [l.thisUseNumber, l.thisBadNumber]))
}

/** The per-line registration of an assembly; optType is the number 3, as the server takes it. */
export function lineUseBody(
  query: Record<string, string>,
  lines: readonly Row[],
  remark: unknown,
): Record<string, unknown> {
  return {
    produceId: handed(query.id),
    inOutType: 'SCYL',
    optType: 3,
    recordLogItems: lines.map((l) => ({
      ...l,
      thisRemark: l.thisRemark ?? '',
      thisBadNumber: quantityOf(l.thisBadNumber),
      thisUseNumber: quantityOf(l.thisUseNumber),
    })),
    remark: handed(remark),
  }
}

/** The registration of a disassembly's head product: no optType. */
export function headUseBody(
  query: Record<string, string>,
  form: { nowUseNumber?: unknown; nowBadNumber?: unknown; nowRemark?: unknown },
): Record<string, unknown> {
  return {
    produceId: handed(query.id),
    inOutType: 'SCYL',
    productName: handed(query.productName),
    specItemNames: handed(query.specItemNames),
    unitName: handed(query.unitName),
    useNumber: quantityOf(form.nowUseNumber),
    badNumber: quantityOf(form.nowBadNumber),
    remark: handed(form.nowRemark),
  }
}

export function useLineRows(line: Row): [string, string][] {
  return [
    ['规格', word(line.specItemNames)],
    ['单位', word(line.unitName)],
    ['已领料数', figure(line.receiveNumber)],
    ['剩余数', figure(line.lastNumber)],
  ]
}
