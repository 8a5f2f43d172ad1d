/**
 * The day picker of a period filter: opened on the begin or the end day, it
 * keeps the two in order (the end no earlier than the begin) and a picked day
 * clears the period's chip, since the two days now say the period.
 */
import { ref, type Ref } from 'vue'
import { dateText, DAY } from '@/utils/dates'
import { dayBounds, type SearchFilter } from './types'

type Query = Record<string, unknown>

export const beginKey = (f: SearchFilter) => f.beginTime || 'beginTime'
export const endKey = (f: SearchFilter) => f.endTime || 'endTime'

const toDate = (text: string) => {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y ?? 1950, (m ?? 1) - 1, d ?? 1)
}
const partsOf = (date: Date) => dateText(date, DAY).split('-')

export function useFilterDates(query: Ref<Query>, edit: (key: string, value: unknown) => void) {
  const dateOpen = ref(false)
  const dateValue = ref<string[]>([])
  const dateMin = ref(new Date(1950, 0, 1))
  const dateMax = ref(new Date(2099, 11, 12))
  let dateTarget: { filter: SearchFilter; key: string } | null = null

  function openDate(f: SearchFilter, which: 'begin' | 'end') {
    const q = query.value
    const key = which === 'begin' ? beginKey(f) : endKey(f)
    const bounds = dayBounds(which, q[beginKey(f)], q[endKey(f)])
    dateMin.value = toDate(bounds.min)
    dateMax.value = toDate(bounds.max)
    const current = typeof q[key] === 'string' && q[key] ? toDate(q[key]) : new Date()
    const clamped = new Date(
      Math.min(Math.max(current.getTime(), dateMin.value.getTime()), dateMax.value.getTime()),
    )
    dateValue.value = partsOf(clamped)
    dateTarget = { filter: f, key }
    dateOpen.value = true
  }

  function confirmDate({ selectedValues }: { selectedValues: string[] }) {
    dateOpen.value = false
    if (!dateTarget) return
    edit(dateTarget.key, selectedValues.join('-'))
    if (dateTarget.filter.prop) edit(dateTarget.filter.prop, '')
    dateTarget = null
  }

  return { dateOpen, dateValue, dateMin, dateMax, openDate, confirmDate }
}
