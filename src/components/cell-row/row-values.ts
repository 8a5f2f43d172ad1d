/**
 * What a form row reads off the page's model for its descriptor: the value at
 * its key, that value as text, and for party rows the chosen party. Each row
 * draws these its own way; how they are read is the same for all of them.
 */
import { computed, ref, watch, type Ref } from 'vue'
import {
  PARTNER_CHANGE_TEXT,
  filterValue,
  isEmptyValue,
  isPartnerType,
  isPlaceholderText,
} from '@/components/global/qn-cell-item/cell'
import type { CellItemField, CellModel } from '@/components/global/qn-cell-item/types'

/** A row's own copy of its descriptor, taken again whenever the page changes it. */
export function useFieldCopy(item: () => CellItemField): Ref<CellItemField> {
  const field = ref<CellItemField>({ ...item() })
  watch(item, (next) => (field.value = { ...next }), { deep: true })
  return field
}

export function useRowValues(field: Ref<CellItemField>, model: Ref<CellModel>) {
  const type = computed(() => field.value.type)
  const isPartner = computed(() => isPartnerType(type.value))
  const propValue = computed(() => (field.value.prop ? model.value[field.value.prop] : undefined))
  /** What a typed box holds: a text or number as it is, nothing for a missing value. */
  const typedValue = computed(() => {
    const v = propValue.value
    return typeof v === 'string' || typeof v === 'number' ? v : v == null ? '' : String(v)
  })
  const valueText = computed(() => filterValue(field.value, model.value))
  const valueIsPlaceholder = computed(() => isPlaceholderText(field.value, valueText.value))

  const partnerName = computed(() => {
    const key = field.value.titleKey
    return key ? model.value[key] : undefined
  })
  const partnerChosen = computed(() => !isEmptyValue(partnerName.value))
  /** The party's name once chosen, the row's title until then. */
  const partnerTitle = computed(() =>
    partnerChosen.value ? String(partnerName.value) : (field.value.title ?? ''),
  )
  /** Beside the party: an offer to change it once chosen, the row's hint until then. */
  const partnerAction = computed(() => {
    const t = type.value
    if (!isPartnerType(t)) return ''
    return partnerChosen.value ? PARTNER_CHANGE_TEXT[t] : (field.value.placeholder ?? '')
  })

  return {
    type,
    isPartner,
    propValue,
    typedValue,
    valueText,
    valueIsPlaceholder,
    partnerName,
    partnerChosen,
    partnerTitle,
    partnerAction,
  }
}
