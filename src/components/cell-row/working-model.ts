/**
 * What every form row does with the page's model: it works on a shallow copy,
 * hands typed text over once the typing rests (or at once when the field
 * loses focus, or when the page settles its pending work before it reads the
 * model), and takes a new copy whenever the page's model changes. The
 * shared form row and the bill form row both stand on it.
 */
import { nextTick, onBeforeUnmount, ref, toRaw, watch, type Ref } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { useHeldWork } from '@/utils/pending-work'
import { $ts } from '@/utils/ts'
import { navigateTo } from '@/runtime'
import type { TapAction } from '@/components/global/qn-cell-item/taps'
import type { CellModel } from '@/components/global/qn-cell-item/types'
import type { TreeNode } from '@/utils/tree'

export interface WorkingModelOptions {
  /** The page's model as the row's prop holds it. */
  value: () => CellModel
  /** The model key the row types into. */
  key: () => string | undefined
  /** Rest in ms after the last keystroke before the text is handed over. */
  timeout: () => number
  /** Hands the typed text over: the row emits its events. */
  settle: () => void
}

export function useWorkingModel(options: WorkingModelOptions) {
  const model: Ref<CellModel> = ref({ ...options.value() })
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopTimer() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  /** A new object each time, so the page's model never is the row's copy. */
  function copy(): CellModel {
    return { ...toRaw(model.value) }
  }

  function type(text: string | number) {
    const key = options.key()
    if (!key) return
    model.value[key] = text
    stopTimer()
    timer = setTimeout(() => {
      timer = undefined
      options.settle()
    }, options.timeout())
  }

  function blur() {
    stopTimer()
    options.settle()
  }

  /** The page's value at this row's key, as last seen: tells whether the page itself changed it. */
  let pageValueAtKey: unknown = (() => {
    const key = options.key()
    return key ? options.value()[key] : undefined
  })()

  watch(
    options.value,
    (next) => {
      const key = options.key()
      const typing = timer !== undefined && !!key
      const typed = key ? model.value[key] : undefined
      const pageChangedKey = key ? next[key] !== pageValueAtKey : false
      pageValueAtKey = key ? next[key] : undefined
      model.value = { ...next }
      // The page changed its model (another row, a scan recomputing totals)
      // while this row still waited to hand over what was typed: keep the
      // typing and hand it over now, on top of the new model, or it would be
      // lost. When the page wrote this very key, its value wins.
      if (typing && !pageChangedKey) {
        stopTimer()
        model.value[key!] = typed
        options.settle()
      } else if (typing) {
        stopTimer()
      }
    },
    { deep: true },
  )

  onBeforeUnmount(stopTimer)

  // A save or 全款 asks for the text still resting in the field.
  useHeldWork({ held: () => timer !== undefined, flush: blur })

  return { model, copy, type, blur, stopTimer }
}

/** A tap on a row with `copy`: the value goes to the clipboard, with a toast either way. */
export function copyRowValue(value: unknown): Promise<void> {
  const text = value === undefined || value === null ? '' : String(value)
  return setClipboardData(text).then(
    () => $ts.info('复制文本成功'),
    () => $ts.info('复制文本失败,请刷新重试'),
  )
}

/** What a row's tap opens: its popups, its tree drawer, a picker page or a toast. */
export interface TapTargets {
  popups: {
    openSelect(index: number): void
    openSelectTree(indexes: number[]): void
    openDate(wheel: boolean, value: unknown): void
  } | null
  tree?: { open(single: boolean, current: Record<string, true>, nodes: TreeNode[]): void } | null
  /** The row's value, where the date popups start. */
  value: unknown
}

export function runTapAction(action: TapAction, targets: TapTargets): void {
  switch (action.kind) {
    case 'navigate':
      void navigateTo(action.url)
      break
    case 'info':
      $ts.info(action.text)
      break
    case 'calendar':
    case 'wheel':
      targets.popups?.openDate(action.kind === 'wheel', targets.value)
      break
    case 'select':
      targets.popups?.openSelect(action.index)
      break
    case 'selectTree':
      targets.popups?.openSelectTree(action.indexes)
      break
    case 'tree':
      targets.tree?.open(true, action.current, action.nodes)
      break
  }
}

type RowPopups = NonNullable<TapTargets['popups']>

/**
 * A row's popups, built the first time a tap asks for one: a form draws a
 * dozen rows and most are never tapped, so a row carries no popup part until
 * then. `wanted` turns the part on (the row's template builds it with
 * `v-if`), `popups` is its template ref, and `opener` stands in for it in
 * `runTapAction`: it opens at once once built, else on the tick the part is
 * built in.
 */
export function useLazyPopups<P extends RowPopups>() {
  const wanted = ref(false)
  const popups = ref<P | null>(null) as Ref<P | null>
  function later(open: (built: RowPopups) => void) {
    if (popups.value) return open(popups.value)
    wanted.value = true
    void nextTick(() => {
      if (popups.value) open(popups.value)
    })
  }
  const opener: RowPopups = {
    openSelect: (index) => later((p) => p.openSelect(index)),
    openSelectTree: (indexes) => later((p) => p.openSelectTree(indexes)),
    openDate: (wheel, value) => later((p) => p.openDate(wheel, value)),
  }
  return { wanted, popups, opener }
}
