/**
 * The field descriptor of one form row, and the records its choices use.
 */
import type { TreeId } from '@/utils/tree'

export const CELL_TYPES = [
  'input',
  'textarea',
  'select',
  'selectTree',
  'qnTree',
  'date',
  'datetime',
  'switch',
  'radio',
  'money',
  'chooseProduct',
  'chooseBom',
  'chooseUser',
  'chooseLocation',
  'chooseAddress',
  'addree',
  'customer',
  'supplier',
  'customer-supplier',
] as const

export type CellType = (typeof CELL_TYPES)[number]

/** The three types whose title is a partner block. */
export type PartnerType = 'customer' | 'supplier' | 'customer-supplier'

/**
 * One entry of a row's `data`: select {value, label}; radio {value, name};
 * selectTree {value, label, children}; qnTree a flat tree row {id, pId, name, sort}.
 */
export interface CellEntry {
  value?: unknown
  label?: string
  name?: string
  children?: CellEntry[]
  id?: TreeId
  pId?: TreeId
  sort?: unknown
  [key: string]: unknown
}

/** Columns of the date-time wheel; a given object replaces the default whole. */
export interface WheelParams {
  year?: boolean
  month?: boolean
  day?: boolean
  hour?: boolean
  minute?: boolean
  second?: boolean
}

export interface CellItemField {
  /** Any other text draws the title only. */
  type: CellType | (string & {})
  label?: string
  prop?: string
  propId?: string
  placeholder?: string
  readOnlyplaceholder?: string
  required?: boolean
  disabled?: boolean
  hide?: boolean
  data?: CellEntry[]
  /** Radio only: the entry with this value is checked at creation. */
  value?: unknown
  /** Bill kinds separated by "|": shown only for a model `subType` among them. */
  permission?: string
  /** Values separated by "|": shown only while the model's `permission2Key` is one of them. */
  permission2?: string
  permission2Key?: string
  /** Tenant switch that must be "Y" in the stored `sysConfigMap`. */
  sysPer?: string
  icon?: string
  iconSize?: number | string
  titleWidth?: string
  title?: string
  titleKey?: string
  priceLevelKey?: string
  unChangePrice?: string
  /** Partner rows of the bill screens: the model key of the address line under the name. */
  addressKey?: string
  uniEmitId?: string
  inputWidth?: string
  direction?: unknown
  /** Shared rows draw "￥" when set; bill rows draw the text itself. */
  afterText?: boolean | string
  beforeText?: string
  beforeProp?: string
  unitText?: string
  assKey?: string
  /** Bill rows: the text of the take-over button ("全收" when absent). */
  assTitle?: string
  /** Bill rows: a small text drawn behind the value ("%"). */
  textBefore?: string
  /** Bill rows: shown only while the value is a positive number. */
  isNumberCmp?: boolean
  scan?: boolean
  copy?: boolean
  inputType?: string
  positiveInteger?: boolean
  fontWeight?: string
  fontSize?: string
  fontColor?: string
  UinputWidth?: string
  textareaHeight?: string
  maxLength?: string | number
  /** Notes: `maxLength` counts UTF-16 units, as the server does; typing stops there, never inside a character. */
  lengthInUnits?: boolean
  activeValue?: unknown
  inactiveValue?: unknown
  /** "time" opens the date-time wheel instead of the calendar. */
  dateType?: string
  params?: WheelParams
  fullPath?: boolean
  proptwo?: string
  propthree?: string
  proptwoId?: string
  propthreeId?: string
  locationAddressKey?: string
  longitudeKey?: string
  latitudeKey?: string
  /** Read by hosts that recompute an amount row; the row ignores it. */
  formula?: string
  [key: string]: unknown
}

/** The form's model as the rows see it. */
export type CellModel = Record<string, unknown>

export interface CellItemProps<M extends object = CellModel> {
  value?: M
  item?: CellItemField
  inputWidth?: string
  isReadOnly?: boolean
  /** Delay in ms between the last keystroke and the events of a typed value. */
  timeout?: number
  borderTop?: boolean
  borderBottom?: boolean
}

/** A place picked on a map. */
export interface PickedPlace {
  name?: string
  address?: string
  longitude?: number | string
  latitude?: number | string
}
