/**
 * The parts and processes of a production editor (a BOM or an order): the
 * pickers that add them, the popup that edits one and the removal of one,
 * and the answers of the process and worker pickers. Each editor adds the
 * answers of its own head (the product, the BOM, the customer).
 */
import { ref, type Ref } from 'vue'
import { navigateTo, type Listener } from '@/runtime'
import { $ts } from '@/utils/ts'
import { chosenWorkers, type UserRow } from '@/domain/production/order-lines'

export interface LineEditingOptions<L, P> {
  items: Ref<L[]>
  processes: Ref<P[]>
  /** The processes the process picker answered, as this editor keeps them. */
  processesPicked(rows: Record<string, unknown>[]): P[]
  processPopup: Ref<{ setWorkers(workers: ReturnType<typeof chosenWorkers>): void } | null>
}

export function useLineEditing<L, P>(options: LineEditingOptions<L, P>) {
  const { items, processes } = options
  const editingItem = ref<{ index: number; line: L } | null>(null) as Ref<{
    index: number
    line: L
  } | null>
  const editingProcess = ref<{ index: number; process: P } | null>(null) as Ref<{
    index: number
    process: P
  } | null>

  function pickItems() {
    void navigateTo('/pagesA/choose/goods?subType=XSDD&productOnce=true&noUnits=true').catch(
      () => undefined,
    )
  }
  function pickProcesses() {
    void navigateTo('/pagesTool/choose/chooseProcess').catch(() => undefined)
  }

  function editItem(index: number) {
    const line = items.value[index]
    if (line !== undefined) editingItem.value = { index, line }
  }
  function editProcess(index: number) {
    const process = processes.value[index]
    if (process !== undefined) editingProcess.value = { index, process }
  }

  function confirmItem(line: L) {
    const at = editingItem.value?.index
    editingItem.value = null
    if (at !== undefined) items.value = items.value.map((l, i) => (i === at ? line : l))
  }
  function confirmProcess(process: P) {
    const at = editingProcess.value?.index
    editingProcess.value = null
    if (at !== undefined) processes.value = processes.value.map((p, i) => (i === at ? process : p))
  }

  async function removeAt<T>(list: Ref<T[]>, index: number, question: string) {
    try {
      await $ts.confirm(question)
    } catch {
      return
    }
    list.value = list.value.filter((_, i) => i !== index)
  }
  const removeItem = (index: number) => removeAt(items, index, '确定要删除当前物料吗？')
  const removeProcess = (index: number) => removeAt(processes, index, '确定要删除当前生产工序吗？')

  const answers: [string, Listener][] = [
    [
      'chooseProcess',
      (rows: Record<string, unknown>[]) => {
        processes.value = [...processes.value, ...options.processesPicked(rows ?? [])]
      },
    ],
    [
      'manychooseUser',
      (rows: UserRow[]) => {
        // Only a process being edited here asked the picker for workers.
        if (editingProcess.value) options.processPopup.value?.setWorkers(chosenWorkers(rows ?? []))
      },
    ],
  ]

  return {
    /** The line cards' own events, bound to them as they are. */
    cardEvents: { pickItems, pickProcesses, editItem, removeItem, editProcess, removeProcess },
    editingItem,
    editingProcess,
    pickItems,
    pickProcesses,
    editItem,
    editProcess,
    confirmItem,
    confirmProcess,
    removeItem,
    removeProcess,
    answers,
  }
}
