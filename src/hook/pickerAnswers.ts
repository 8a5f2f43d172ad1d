/**
 * Picker answers into a form. The form rows open the pickers (partner, person,
 * product, BOM, address); each picker answers on the bus and goes back. A form
 * page calls `usePickerAnswers` once with its model and its descriptors, and
 * every answer is written into the model under the members the answering
 * row's descriptor names.
 *
 * An answer reaches a page only while the page is shown or is the page right
 * under the picker it opened: a second form lower in the stack, listening for
 * the same event, never takes an answer meant for the form on top. The
 * listeners go with the page.
 */
import {
  inject,
  onBeforeUnmount,
  onMounted,
  toValue,
  watch,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue'
import { $off, $on, onShow, onUnload, stack, type Listener } from '@/runtime'
import { PageHooksKey } from '@/runtime/lifecycle'
import type { CellItemField, CellModel } from '@/components/global/qn-cell-item/types'
import { shownText } from '@/utils/values'

type Answer = Record<string, unknown>

const PARTNER_TYPES = new Set(['customer', 'supplier', 'customer-supplier'])

/** The bus event a row's picker answers with, or null for a row that opens no picker. */
export function answerEvent(field: CellItemField): string | null {
  if (PARTNER_TYPES.has(field.type)) return 'customer' + (field.uniEmitId ?? '')
  switch (field.type) {
    case 'addree':
      return 'address'
    case 'chooseUser':
      return 'manychooseUser'
    case 'chooseProduct':
      return 'goodsCellItem'
    case 'chooseBom':
      return 'chooseBom'
    default:
      return null
  }
}

function put(members: Answer, key: string | undefined, value: unknown) {
  if (key) members[key] = value
}

/** The members an answer writes, by the answering row's descriptor. */
export function answerMembers(field: CellItemField, answer: unknown): Answer {
  const members: Answer = {}
  if (field.type === 'chooseUser') {
    const users = Array.isArray(answer) ? (answer as Answer[]).filter(Boolean) : []
    put(members, field.prop, users.map((u) => shownText(u.userName)).join(','))
    put(members, field.propId, users.map((u) => shownText(u.userId)).join(','))
    return members
  }
  if (!answer || typeof answer !== 'object') return members
  let row = answer as Answer
  if (field.type === 'chooseProduct' && Array.isArray(row.carList)) row = row.carList[0] ?? {}
  if (PARTNER_TYPES.has(field.type)) {
    put(members, field.titleKey || 'organName', row.name)
    put(members, field.propId || 'organId', row.id)
    put(members, field.addressKey, shownText(row.address))
  } else if (field.type === 'addree') {
    put(members, field.prop, shownText(row.address) + shownText(row.detailAddress))
  } else if (field.type === 'chooseProduct') {
    put(members, field.prop, row.productName)
    put(members, field.propId, row.productPriceId ?? row.productId)
  } else if (field.type === 'chooseBom') {
    put(members, field.prop, row.name ?? row.productName)
    put(members, field.propId, row.id)
  }
  return members
}

export interface PickerAnswerOptions<M extends object> {
  /** The page's model; each answer replaces it with a new object. */
  model: Ref<M>
  /** The form's descriptors, read when an answer arrives. */
  fields: MaybeRefOrGetter<readonly CellItemField[]>
  /** After the members are written: what the page does next (a debt lookup, a default address …). */
  onAnswer?: (field: CellItemField, answer: unknown, model: M) => void
}

/**
 * Whether an answer on the bus is this page's: the page is on top, or right
 * under the picker on top. A page the stack does not hold (a form mounted on
 * its own) has no other page to yield to. Called in a page's setup; the test
 * runs at answer time.
 */
export function useAnswerIsMine(): () => boolean {
  const hooks = inject(PageHooksKey, null)
  return () => {
    if (!hooks) return true
    const at = stack.findIndex((p) => p.hooks === hooks)
    return at < 0 || at >= stack.length - 2
  }
}

export function usePickerAnswers<M extends object = CellModel>(options: PickerAnswerOptions<M>) {
  const answerIsMine = useAnswerIsMine()
  const listening = new Map<string, (answer: unknown) => void>()

  function take(name: string, answer: unknown) {
    if (!answerIsMine()) return
    for (const field of toValue(options.fields)) {
      if (answerEvent(field) !== name) continue
      const next = { ...(options.model.value as CellModel), ...answerMembers(field, answer) }
      options.model.value = next as M
      options.onAnswer?.(field, answer, options.model.value)
    }
  }

  function listen() {
    for (const field of toValue(options.fields)) {
      const name = answerEvent(field)
      if (!name || listening.has(name)) continue
      const listener = (answer: unknown) => take(name, answer)
      listening.set(name, listener)
      $on(name, listener)
    }
  }

  function stop() {
    for (const [name, listener] of listening) $off(name, listener)
    listening.clear()
  }

  // Rows that come later (the delivery block once a delivery method is chosen)
  // get their listeners as they come; the ones there stay as they are.
  let shown = false
  onShow(() => {
    shown = true
    listen()
  })
  watch(
    () => toValue(options.fields).map(answerEvent).join('|'),
    () => shown && listen(),
  )
  onUnload(stop)
  onBeforeUnmount(stop)
  return { stop }
}

/**
 * A page's own answer listeners, taken only while the answer is the page's
 * (`useAnswerIsMine`): on from its mount, off when it is unloaded or unmounted,
 * whichever comes first.
 */
export function useOwnAnswers(answers: readonly [string, Listener][]) {
  const answerIsMine = useAnswerIsMine()
  const listeners = answers.map(([name, take]): [string, Listener] => [
    name,
    (...args) => answerIsMine() && take(...args),
  ])
  let listening = false
  function stop() {
    if (!listening) return
    listening = false
    listeners.forEach(([name, listener]) => $off(name, listener))
  }
  onMounted(() => {
    listening = true
    listeners.forEach(([name, listener]) => $on(name, listener))
  })
  onUnload(stop)
  onBeforeUnmount(stop)
}
