/**
 * The rows of a bill's money card (settlement accounts, other expenses): the
 * card edits its own copy of the owner's list and reports the whole list back
 * after every change; a row is removed only once the user confirms it.
 */
import { ref, watch, type Ref } from 'vue'
import { $ts } from '@/utils/ts'
import type { Amount } from './settlement'

interface CardRow {
  amount?: Amount | null
}

export interface CardRowsOptions<R> {
  /** The owner's list. */
  value: () => R[] | undefined
  /** Whether a new list from the owner replaces the card's rows; always when not given. */
  follows?: () => boolean
  /** Hands a copy of the rows to the owner. */
  report: (rows: R[]) => void
  /** The question asked before a row goes. */
  removeQuestion: () => string
}

export function copyRows<R extends object>(rows: readonly R[] | undefined): R[] {
  return (rows ?? []).map((r) => ({ ...r }))
}

export function useCardRows<R extends CardRow>(options: CardRowsOptions<R>) {
  const rows = ref(copyRows(options.value())) as Ref<R[]>
  watch(
    options.value,
    (value) => {
      if (!options.follows || options.follows()) rows.value = copyRows(value)
    },
    { deep: true },
  )

  function report() {
    options.report(copyRows(rows.value))
  }

  function setAmount(index: number, text: string) {
    const row = rows.value[index]
    if (!row) return
    ;(row as CardRow).amount = text
    report()
  }

  async function remove(index: number) {
    try {
      await $ts.confirm(options.removeQuestion())
    } catch {
      return
    }
    rows.value.splice(index, 1)
    report()
  }

  /** Takes a loaded bill's rows in place of the card's. */
  function load(list: R[]) {
    rows.value = copyRows(list)
    report()
  }

  return { rows, report, setAmount, remove, load }
}
