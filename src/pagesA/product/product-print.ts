/**
 * The rules of the product print page: what each origin lists and offers, and
 * the data handed to the print popup.
 */
import { sortTemplates, type PrintTemplate } from '@/print/label-job'
import type { LabelPrintData } from '@/components/global/qn-bluetooth/types'

export type Origin = '0' | '1' | '2' | '3'

export interface OriginAction {
  label: string
  /** What the button does: generate barcodes, print, or set the status. */
  act: 'generate' | 'print' | 'enable' | 'disable'
  permission: string
}

export interface OriginRule {
  query: Record<string, string>
  actions: OriginAction[]
  printType?: 4 | 5
}

export const ORIGINS: Record<Origin, OriginRule> = {
  '0': {
    query: { chooseProductMode: 'product', status: '1' },
    actions: [{ label: '生成条码', act: 'generate', permission: 'erp:product:batchUpdateBarCode' }],
  },
  '1': {
    query: { chooseProductMode: 'productSpec', status: '1' },
    actions: [{ label: '打印标签', act: 'print', permission: 'erp:product:printLable' }],
    printType: 4,
  },
  '2': {
    query: { chooseProductMode: 'product' },
    actions: [
      { label: '批量启用', act: 'enable', permission: 'erp:product:edit' },
      { label: '批量停用', act: 'disable', permission: 'erp:product:edit' },
    ],
  },
  '3': {
    query: { chooseProductMode: 'productSpec', status: '1', openSerialNumber: '1' },
    actions: [{ label: '打印序列号', act: 'print', permission: 'erp:product:printLable' }],
    printType: 5,
  },
}

export function originOf(value: unknown): Origin {
  const text = String(value ?? '')
  return text in ORIGINS ? (text as Origin) : '0'
}

/** The list query an origin starts from. */
export function initialQuery(origin: Origin): Record<string, unknown> {
  return {
    name: '',
    categoryIds: '',
    isPackage: '',
    depotId: '',
    brandId: '',
    barCode: '',
    scanType: '',
    ...ORIGINS[origin].query,
  }
}

export interface ProductRow {
  id: number | string
  productPriceId?: number | string
  name?: string
  minImage?: string
  image?: string
  status?: number | string
  isPackage?: number | string
  openSpecs?: number | string
  standard?: string
  model?: string
  unitName?: string
  specItemNames?: string
  barCode?: string
  shareUrl?: string
  open: boolean
  [key: string]: unknown
}

/** What the print popup gets for the chosen specs. */
export function labelPrintData(
  chosen: readonly ProductRow[],
  templates: readonly PrintTemplate[],
  depotId: unknown,
): LabelPrintData {
  const goods = chosen.map((row) => row.productPriceId)
  const ids = goods.join(',')
  return {
    title: '商品标签',
    body: goods,
    goods,
    selectSpecList: sortTemplates(templates).map((t) => ({
      value: { ...t, ids, depotId: (depotId ?? '') as string },
      label: t.title ?? '',
      name: t.title ?? '',
    })),
  }
}
