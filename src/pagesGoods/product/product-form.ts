/**
 * The product editor's form: its rows, the interlocks between switches, the
 * detail taken in for an edit, and the checks and shape of the save request.
 */
import type { CellEntry, CellItemField } from '@/components/global/qn-cell-item/types'
import type { FileRecord } from '@/components/global/qn-upload/types'
import type { ProductTag } from '@/api/types/product'
import {
  PRICE_KEYS,
  isOn,
  rowFromDetail,
  type ProductPriceRow,
  type UnitModel,
} from './price-matrix'
import { isMissing } from '@/utils/values'
import { centsOf } from '@/utils/money'

export type Dict = Record<string, unknown>

export type { ProductTag }

/** The editor's model: the product's members as its rows write them, with the lists it reads. */
export interface ProductModel extends Dict, UnitModel {
  productPriceList?: ProductPriceRow[]
  /** The product's pictures (upload kind 22). */
  fileRecords22?: FileRecord[]
}

export interface ProductPropertyDef {
  id: string | number
  type: string
  anotherName: string
  options?: { value: string }[]
  fieldValue?: string
}

/** The options of the form's list rows. */
export interface FormOptions {
  units: CellEntry[]
  brands: CellEntry[]
  productTypes: CellEntry[]
  categories: CellEntry[]
}

export type SectionName = '基本信息' | '单位价格' | '行业特性' | '云店管理' | '其他信息'

const onWhen = (key: string) => ({ permission2Key: key, permission2: '1' })
const switchRow = (label: string, prop: string, extra: Partial<CellItemField> = {}) =>
  ({ type: 'switch', label, prop, activeValue: '1', inactiveValue: '0', ...extra }) as CellItemField
const inputRow = (label: string, prop: string, extra: Partial<CellItemField> = {}) =>
  ({ type: 'input', label, prop, placeholder: '请输入', ...extra }) as CellItemField
const selectRow = (label: string, prop: string, propId: string, data: CellEntry[]) =>
  ({ type: 'select', label, prop, propId, placeholder: '请选择', data }) as CellItemField

/** The rows of each section, in page order. */
export function productFields(options: FormOptions): Record<SectionName, CellItemField[]> {
  return {
    基本信息: [
      inputRow('品名', 'name', { required: true }),
      inputRow('简名', 'subName'),
      inputRow('货号', 'productCode'),
      inputRow('规格', 'standard'),
      {
        type: 'qnTree',
        label: '类别',
        prop: 'categoryName',
        propId: 'categoryId',
        placeholder: '请选择',
        data: options.categories,
      },
      selectRow('品牌', 'brandName', 'brandId', options.brands),
    ],
    单位价格: [
      selectRow('基本单位', 'unitName', 'unitId', options.units),
      switchRow('启用多单位', 'openUnits'),
      {
        ...selectRow('辅助单位', 'otherUnitName', 'otherUnitId', options.units),
        ...onWhen('openUnits'),
      },
      inputRow('换算率', 'unitTimes', {
        inputType: 'number',
        beforeProp: 'unitName',
        ...onWhen('openUnits'),
      }),
      switchRow('启用多规格', 'openSpecs'),
      {
        ...selectRow('规格模板', 'productTypeName', 'productType', options.productTypes),
        ...onWhen('openSpecs'),
      },
    ],
    行业特性: [
      switchRow('开启批次管理', 'openBatch', { sysPer: 'openBatchFlag' }),
      switchRow('开启序列号', 'openSerialNumber', { sysPer: 'open_product_serialNumber' }),
      switchRow('开启保质期', 'openEffective', { sysPer: 'open_product_effective_flag' }),
      inputRow('保质期天数', 'effectiveDate', {
        inputType: 'number',
        positiveInteger: true,
        sysPer: 'open_product_effective_flag',
        ...onWhen('openEffective'),
      }),
      inputRow('预警天数', 'warnDays', {
        inputType: 'number',
        positiveInteger: true,
        sysPer: 'open_product_effective_flag',
        ...onWhen('openEffective'),
      }),
    ],
    云店管理: [
      switchRow('商城上架', 'mallStatus'),
      switchRow('店长推荐', 'recommendFlag'),
      {
        type: 'textarea',
        label: '视频地址',
        prop: 'videoUrl',
        placeholder: '复制mp4格式视频链接到此处',
        textareaHeight: '120rpx',
      },
    ],
    其他信息: [
      inputRow('颜色', 'color'),
      inputRow('重量(kg)', 'weight'),
      inputRow('供应商', 'groupType'),
      inputRow('产地', 'produceMerchant'),
      inputRow('排序', 'orderNum', { inputType: 'number' }),
      switchRow('自制', 'produceFlag'),
      switchRow('委外', 'outsourceFlag'),
      switchRow('外购', 'purchaseFlag'),
      { type: 'textarea', label: '备注', prop: 'remark', placeholder: '请输入' },
    ],
  }
}

/** The rows of the custom properties: lists and inputs; other kinds get no row. */
export function propertyFields(defs: ProductPropertyDef[]): CellItemField[] {
  const rows: CellItemField[] = []
  for (const def of defs) {
    const key = String(def.id)
    if (def.type === 'select') {
      rows.push({
        ...selectRow(
          def.anotherName,
          key,
          key,
          (def.options ?? []).map((o) => ({ value: o.value, label: o.value })),
        ),
      })
    } else if (def.type === 'text') {
      rows.push(inputRow(def.anotherName, key))
    }
  }
  return rows
}

/** The starting values of the properties: every non-empty value the server gave. */
export function propertyValues(defs: ProductPropertyDef[]): Dict {
  const values: Dict = {}
  for (const def of defs) if (!isMissing(def.fieldValue)) values[String(def.id)] = def.fieldValue
  return values
}

// ---- interlocks -------------------------------------------------------------------------

export type RebuildAsk = 'none' | 'keep' | 'clear'

export interface ChangeOutcome {
  model: Dict
  /** An info toast to show. */
  info?: string
  rebuild: RebuildAsk
  /** A spec template was chosen: load its groups and empty the selection. */
  loadTemplate?: boolean
  /** 启用多规格 changed: the variant columns go. */
  clearColumns?: boolean
}

const UNIT_MEMBERS = new Set(['unitName', 'otherUnitName', 'unitTimes', 'openUnits'])

/** What a reported change does, by the member that changed. */
export function applyChange(next: Dict, prop: string | undefined): ChangeOutcome {
  const model = { ...next }
  const rateIsOne = Number(model.unitTimes) === 1 && !isMissing(model.unitTimes)
  const outcome: ChangeOutcome = { model, rebuild: 'none' }
  if (
    (prop === 'openBatch' || prop === 'openUnits') &&
    isOn(model[prop]) &&
    isOn(model.openSerialNumber)
  ) {
    outcome.info = '请先关闭序列号'
    model[prop] = '0'
  } else if (
    prop === 'openSerialNumber' &&
    isOn(model.openSerialNumber) &&
    (isOn(model.openBatch) || isOn(model.openUnits))
  ) {
    outcome.info = '请先关闭批次、单位功能！'
    model.openSerialNumber = '0'
  }
  if (prop === 'productTypeName') {
    outcome.loadTemplate = true
    outcome.rebuild = 'keep'
  } else if (prop === 'openSpecs') {
    outcome.clearColumns = true
    if (!rateIsOne) outcome.rebuild = 'clear'
  } else if (prop && UNIT_MEMBERS.has(prop) && !rateIsOne) {
    outcome.rebuild = 'keep'
  }
  return outcome
}

// ---- detail in ----------------------------------------------------------------------------

/** Product-level prices are not shown here; they travel back as text. */
function priceText(value: unknown): string {
  return isMissing(value) || Number(value) === 0 ? '' : String(value)
}

export interface TakenDetail {
  model: ProductModel
  remarkList: string[]
  tagsList: ProductTag[]
}

export function takeDetail(detail: Dict): TakenDetail {
  const model: ProductModel = { ...detail }
  model.productPriceList = ((detail.productPriceList ?? []) as ProductPriceRow[]).map(rowFromDetail)
  for (const key of PRICE_KEYS) model[key] = priceText(detail[key])
  const remark = isMissing(detail.remark1) ? '' : String(detail.remark1)
  return {
    model,
    remarkList: remark ? remark.split('|') : [],
    tagsList: ((detail.tags ?? []) as ProductTag[]).filter((t) => t.flag === true),
  }
}

// ---- save out --------------------------------------------------------------------------------

/** A number rounded to 2 decimals, an exact half upwards; null for an empty or non-numeric text. */
export function weightOf(value: unknown): number | null {
  // Rounded as written, so 1.005 is the half it reads as.
  return centsOf(value) ?? null
}

export type Refusal = { kind: 'error' | 'info'; text: string }

export interface SaveParts {
  model: Dict
  remarkList: string[]
  tagsList: ProductTag[]
  properties: Dict
}

const offValue = (value: unknown) => isMissing(value) || String(value) === '0'

/**
 * The checks of 立即提交 in their order, and the product as it is sent. The
 * model itself is changed only where the form says so (shelf-life days of a
 * product without shelf life go).
 */
export function buildProduct(parts: SaveParts): { refusal: Refusal } | { product: Dict } {
  const { model } = parts
  if (isMissing(model.name) || String(model.name).trim() === '')
    return { refusal: { kind: 'error', text: '商品名称不能为空' } }
  if (offValue(model.openEffective)) {
    delete model.effectiveDate
    delete model.warnDays
  } else {
    const days = Number(model.effectiveDate) || 0
    const warn = Number(model.warnDays) || 0
    if (days < warn) return { refusal: { kind: 'info', text: '预警天数不能大于保质期天数' } }
  }
  const product: Dict = { ...model }
  product.remark1 = parts.remarkList.join('|')
  product.tagIds = parts.tagsList.map((t) => t.newId).join(',')
  product.weight = weightOf(model.weight)
  product.customFields = Object.entries(parts.properties)
    .filter(([, value]) => !isMissing(value))
    .map(([productPropertyId, fieldValue]) => ({ productPropertyId, fieldValue }))
  if (String(product.openUnits ?? '') !== '1') {
    product.openUnits = 0
    delete product.otherUnitName
    delete product.otherUnitId
    delete product.unitTimes
  }
  if (String(product.openSpecs ?? '') !== '1') {
    product.openSpecs = 0
    delete product.productTypeName
    delete product.productType
  }
  if (!isMissing(product.otherUnitId)) {
    if (isMissing(product.unitTimes) || Number(product.unitTimes) === 0)
      return { refusal: { kind: 'info', text: '换算率不能为空' } }
    if (Number(product.unitTimes) === 1)
      return { refusal: { kind: 'info', text: '换算率不能等于1' } }
  }
  return { product }
}

/** For each picture its upload id, else its record id. */
export function mainFileIds(files: FileRecord[] | undefined): (string | number)[] {
  return (files ?? [])
    .map((f) => (isMissing(f.fileId) ? f.id : f.fileId))
    .filter((id): id is string | number => !isMissing(id))
}
