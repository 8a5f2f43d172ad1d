/**
 * The bill editor opened for a lease: the bill head tables with the rows the
 * lease kinds show, the lease money rows, the rent table and the buttons.
 */
import type { CellItemField } from '@/components/global/qn-cell-item/types'
import {
  editorMode,
  fromBottom,
  fromMoney,
  fromPsBottom,
  fromRemark,
  fromTop,
  rowsOfKind,
  todayText,
  type EditorOpening,
  type EditorQuery,
} from '../bill/editor-tables'
import { leaseButtons, leaseEntry, leaseHeadType, leaseLoadPurpose, type LeaseKind } from './lease'
import { defaultExpressType, type BillHead } from '../bill/records'
import { leaseTable } from '../bill/share-view'

/** A lease-out's amount due: the deposit taken off is no part of what is owed. */
export const LEASE_DUE_FORMULA =
  'expressAmount + laborAmount + totalPrice - discountAmount - depositDeducted'

const moneyInput = (label: string, prop: string): CellItemField => ({
  type: 'input',
  label,
  prop,
  inputType: 'number',
  afterText: '￥',
  placeholder: '0.00',
})

/** The money rows a lease adds under the bill's freight, labour and discount. */
export function leaseMoneyRows(kind: LeaseKind): CellItemField[] {
  if (kind === 'HR')
    return [
      {
        type: 'money',
        label: '合计租金',
        prop: 'discountLastAmount',
        disabled: true,
        formula: 'totalPrice',
      } as CellItemField,
    ]
  return [
    moneyInput('押金抵扣', 'depositDeducted'),
    moneyInput('押金', 'depositAmount'),
    {
      type: 'money',
      label: '订单总额',
      prop: 'discountLastAmount',
      disabled: true,
      formula: LEASE_DUE_FORMULA,
    } as CellItemField,
  ]
}

/** Opens the editor for a lease query; undefined for a query naming neither lease kind. */
export function openLease(
  query: EditorQuery,
  sysConfigMap: unknown,
  now = new Date(),
): EditorOpening | undefined {
  const entry = leaseEntry(query.subType)
  if (!entry) return undefined
  const kind = entry.value as LeaseKind
  const mode = editorMode(query)
  const head: BillHead = { subType: kind, billTimeStr: todayText(now), type: leaseHeadType(kind) }
  if (mode === '新增' && kind === 'JC') {
    head.invoiceStatus = '2'
    head.expressType = defaultExpressType(sysConfigMap)
  }
  return {
    mode,
    origin: kind,
    subType: kind,
    globaltitle: entry.label,
    title: mode + entry.label,
    reqFrom: mode === '新增' ? '' : leaseLoadPurpose(kind, mode === '生成'),
    loadBy: 'number',
    head,
    tables: {
      fromTop: rowsOfKind(fromTop(), kind),
      fromPsBottom: rowsOfKind(fromPsBottom(), kind),
      fromBottom: rowsOfKind(fromBottom(), kind),
      fromMoney: [...rowsOfKind(fromMoney(), kind), ...leaseMoneyRows(kind)],
      fromRemark: rowsOfKind(fromRemark(), kind),
    },
    columns: leaseTable(kind, 'editor'),
    buttons: leaseButtons(kind),
  }
}
