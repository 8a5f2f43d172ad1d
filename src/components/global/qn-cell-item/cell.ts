/**
 * What a form row shows, derived from its descriptor and the model: whether it
 * is drawn at all, the texts of the choice types, the switch and the radios.
 */
import { getStorageSync } from '@/runtime/storage'
import { isMissing } from '@/utils/values'
import {
  CELL_TYPES,
  type CellEntry,
  type CellItemField,
  type CellModel,
  type PartnerType,
} from './types'

/**
 * Loose equality of the values a row compares: the text "1" equals the number
 * 1, and null equals a missing value. Plain values are compared as their text,
 * so that an empty text does not pass for 0 and " 1" not for 1.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a == null || b == null) return a == null && b == null
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a) === String(b)
}

/** The rows' name for a value that is missing. */
export const isEmptyValue = isMissing

function entries(list?: string): string[] {
  return list ? list.split('|') : []
}

/** Bill kind (`permission`) and field value (`permission2`) tests. */
export function permissionEq(field: CellItemField, model: CellModel): boolean {
  const kinds = entries(field.permission)
  const values = entries(field.permission2)
  if (values.length) {
    const current = field.permission2Key ? model[field.permission2Key] : undefined
    if (!values.some((v) => looseEqual(v, current))) return false
  }
  if (kinds.length && !kinds.some((k) => looseEqual(k, model.subType))) return false
  return true
}

/** The tenant switch test: shown only while `sysConfigMap` holds "Y" under `sysPer`. */
export function permissionEqsys(field: CellItemField): boolean {
  if (!field.sysPer) return true
  const map = getStorageSync<unknown>('sysConfigMap')
  if (!map || typeof map !== 'object') return false
  return (map as Record<string, unknown>)[field.sysPer] === 'Y'
}

export function isCellVisible(field: CellItemField, model: CellModel): boolean {
  return permissionEq(field, model) && permissionEqsys(field) && !field.hide
}

/** The last entry whose `match` of it is loosely equal to the value, or undefined. */
export function lastLooseIndex(
  list: readonly CellEntry[] | undefined,
  value: unknown,
  key: 'value' | 'id',
): number {
  if (!list) return -1
  for (let i = list.length - 1; i >= 0; i--) {
    if (looseEqual(list[i]?.[key], value)) return i
  }
  return -1
}

function textOf(value: unknown): string {
  return isEmptyValue(value) ? '' : String(value)
}

/**
 * The value text of a row (`filterValue`): the label of the chosen select
 * entry, the name or path of the chosen tree node, the joined region levels,
 * else the model's value at `prop`; the placeholder when there is none.
 */
export function filterValue(field: CellItemField, model: CellModel): string {
  const placeholder = field.placeholder ?? ''
  const at = (key?: string) => (key ? model[key] : undefined)
  switch (field.type) {
    case 'select': {
      const i = lastLooseIndex(field.data, at(field.propId), 'value')
      return i >= 0 ? textOf(field.data![i]!.label) || placeholder : placeholder
    }
    case 'qnTree': {
      if (field.fullPath) return textOf(at(field.prop)) || placeholder
      const i = lastLooseIndex(field.data, at(field.propId), 'id')
      return i >= 0 ? textOf(field.data![i]!.name) || placeholder : placeholder
    }
    case 'selectTree': {
      const joined = [field.prop, field.proptwo, field.propthree].map((k) => textOf(at(k))).join('')
      return joined || placeholder
    }
    default:
      return textOf(at(field.prop)) || placeholder
  }
}

/** Whether a value text is a real value (black) rather than the placeholder (grey). */
export function isPlaceholderText(field: CellItemField, text: string): boolean {
  return text === (field.placeholder ?? '')
}

export function switchOn(field: CellItemField, model: CellModel): boolean {
  return field.prop ? looseEqual(model[field.prop], field.activeValue) : false
}

/**
 * The checked radio at creation: the entry whose value is loosely the model's;
 * a descriptor `value` wins, naming the first entry with the name of the entry
 * whose value is strictly it. -1: none.
 */
export function initialRadioIndex(field: CellItemField, model: CellModel): number {
  const data = field.data ?? []
  if ('value' in field && field.value !== undefined) {
    const named = data.find((e) => e.value === field.value)
    if (!named) return -1
    return data.findIndex((e) => e.name === named.name)
  }
  const current = field.prop ? model[field.prop] : undefined
  return data.findIndex((e) => looseEqual(e.value, current))
}

/** The value a radio pick writes: the entry's value, the empty text when none has it. */
export function radioPickValue(field: CellItemField, picked: unknown): unknown {
  const entry = (field.data ?? []).find((e) => e.value === picked)
  return entry ? entry.value : ''
}

export const PARTNER_BADGE: Record<PartnerType, string> = {
  customer: '客',
  supplier: '供',
  'customer-supplier': '往',
}

export const PARTNER_CHANGE_TEXT: Record<PartnerType, string> = {
  customer: '更改客户',
  supplier: '更改供应商',
  'customer-supplier': '更改往来单位',
}

export function isPartnerType(type: string): type is PartnerType {
  return type in PARTNER_BADGE
}

/** Every type but the note and the party rows has a value area. */
const VALUE_AREA_TYPES = new Set<string>(
  CELL_TYPES.filter((t) => t !== 'textarea' && !isPartnerType(t)),
)

export function hasValueArea(type: string): boolean {
  return VALUE_AREA_TYPES.has(type)
}

/** Types whose value text is followed by an arrow unless the row is disabled. */
const ARROW_UNLESS_DISABLED = new Set([
  'select',
  'selectTree',
  'qnTree',
  'chooseProduct',
  'chooseBom',
  'chooseUser',
])

export function showsArrow(field: CellItemField): boolean {
  if (field.type === 'date' || field.type === 'addree') return true
  return ARROW_UNLESS_DISABLED.has(field.type) && !field.disabled
}

/** The working descriptor in read-only mode: disabled, with the read-only placeholder. */
export function applyReadOnly(field: CellItemField): CellItemField {
  return {
    ...field,
    disabled: true,
    placeholder: field.readOnlyplaceholder || field.placeholder,
  }
}

/** What the input control of a typed row is handed: its kind, its keyboard and its text rule. */
export interface InputControl {
  type: 'text' | 'number' | 'tel' | 'password'
  inputmode?: 'decimal' | 'numeric'
  /**
   * The text the control keeps for what was typed; `previous` is the text it
   * held before. Null when the row takes what is typed as it is.
   */
  accept: ((typed: string, previous: string) => string) | null
}

/** Keeps digits and the first dot: a cost of 35.92 stays 35.92. */
const decimalText = (typed: string) => {
  const plain = typed.replace(/[^0-9.]/g, '')
  const dot = plain.indexOf('.')
  return dot < 0 ? plain : plain.slice(0, dot + 1) + plain.slice(dot + 1).replace(/\./g, '')
}

/**
 * The text rule of a whole-number field: digits pass; anything else keeps the
 * text it had and calls `refused`, so "1.5" never turns quietly into "15".
 * Stand-alone count fields use it too, with the row's message.
 */
export function wholeNumberText(refused: () => void) {
  return (typed: string, previous: string): string => {
    if (/^\d*$/.test(typed)) return typed
    refused()
    return /^\d*$/.test(previous) ? previous : previous.replace(/\D/g, '')
  }
}

/** Said when a whole-number field refuses a keystroke. */
export const WHOLE_NUMBER_ONLY = '请输入整数'

/**
 * The input control of a row. "digit" is the decimal keyboard with decimal
 * input, as the phone runtime's digit input is; the kit's own digit would keep
 * whole numbers only and cut 35.92 to 35 without a word. A whole-number row
 * (`positiveInteger`) refuses a keystroke that is not a digit instead of
 * dropping it, since "1.5" turned quietly into "15" is another number; the
 * row's `refused` hook says why.
 */
export function inputControl(field: CellItemField, refused: () => void): InputControl {
  const kind = field.inputType || 'text'
  const whole = !!field.positiveInteger
  const refuseNonDigits = wholeNumberText(refused)
  if (kind === 'digit')
    return {
      type: 'text',
      inputmode: whole ? 'numeric' : 'decimal',
      accept: whole ? refuseNonDigits : (typed) => decimalText(typed),
    }
  if (kind === 'number')
    return whole
      ? { type: 'text', inputmode: 'numeric', accept: refuseNonDigits }
      : { type: 'number', accept: null }
  const type = kind === 'tel' || kind === 'password' ? kind : 'text'
  return { type, accept: whole ? refuseNonDigits : null }
}
