/**
 * What the older voucher editors (receipt and payment, daily income and
 * expense) do alike: the handler and account choices with the handler preset
 * to the signed-in employee, the rows they both show, the two save buttons
 * and the one save path. An audited voucher is not sent again.
 */
import { computed, ref, type Ref } from 'vue'
import { postLegacy } from '@/api/legacy'
import type { BottomButton } from '@/components/global/qn-bottombtn/types'
import type { CellEntry, CellItemField } from '@/components/global/qn-cell-item/types'
import { getStorageSync } from '@/runtime'
import { useEditorSave, type EditorSaveOptions } from '@/utils/save-path'
import { isStoredVoucher, olderSavedText, sendOlderVoucher } from '@/domain/finance/older-save'

type Row = Record<string, unknown>

interface HandledForm {
  id?: unknown
  status?: unknown
  handsPersonId?: unknown
  handsPersonName?: unknown
  [key: string]: unknown
}

type Status = 0 | 1

export interface OlderEditorOptions {
  /** The right that offers 保存并审核. */
  auditRight: () => string
  /** Whether each choice list ends with an empty entry (a row may be cleared). */
  clearable: boolean
  /** Whether the voucher may be sent as it stands; it shows what stops it. */
  ready: () => boolean
  body: (status: Status) => Record<string, unknown>
  /** Where the editor goes once saved: back to a list route, or back telling the list. */
  leave: Pick<EditorSaveOptions<Status, true>, 'listUrl' | 'reloadEvent'>
  entries: () => unknown
}

const BLANK: CellEntry = { value: '', label: '' }

/** The picker entries of a choice list reply, labelled by `label`. */
export function choiceEntries(rows: unknown, label: string, clearable: boolean): CellEntry[] {
  const entries = (Array.isArray(rows) ? (rows as Row[]) : []).map((r) => ({
    value: r.id,
    label: String(r[label] ?? ''),
  }))
  return clearable ? [...entries, { ...BLANK }] : entries
}

export const handlerField = (data: CellEntry[], required: boolean): CellItemField => ({
  type: 'select',
  label: '业务员',
  prop: 'handsPersonName',
  propId: 'handsPersonId',
  placeholder: '请选择业务员',
  required,
  data,
})

export const BILL_DATE_FIELD: CellItemField = {
  type: 'date',
  label: '业务日期',
  prop: 'billTimeStr',
  placeholder: '请选择业务日期',
  required: true,
}

export function useOlderEditor<F extends HandledForm>(form: Ref<F>, options: OlderEditorOptions) {
  const empty = (): CellEntry[] => (options.clearable ? [{ ...BLANK }] : [])
  const handlers = ref<CellEntry[]>(empty())
  const accounts = ref<CellEntry[]>(empty())

  const audited = computed(() => String(form.value.status) === '1')
  const buttons = computed<BottomButton[]>(() => [
    { label: '保存至草稿', index: 0 },
    { label: '保存并审核', index: 1, permission: options.auditRight() },
  ])

  /**
   * Asks for both choice lists; settles once the handlers are in and, when the
   * form names none yet, the signed-in employee is its handler.
   */
  function loadChoices(): Promise<unknown> {
    const handlersIn = postLegacy('api/emp/chooseList', {}).then(
      (reply) => {
        handlers.value = choiceEntries(reply.data, 'userName', options.clearable)
        if (form.value.handsPersonId !== '') return
        const me = String(getStorageSync('currentEmpId'))
        const mine = handlers.value.find((h) => h.value !== '' && String(h.value) === me)
        if (mine)
          form.value = { ...form.value, handsPersonId: mine.value, handsPersonName: mine.label }
      },
      () => undefined, // the message has been shown; the picker stays as it was
    )
    postLegacy('api/account/chooseList', {}).then(
      (reply) => (accounts.value = choiceEntries(reply.data, 'name', options.clearable)),
      () => undefined,
    )
    return handlersIn
  }

  const saver = useEditorSave<Status, true>({
    check: () => !audited.value && options.ready(),
    send: (stamp, status) =>
      sendOlderVoucher({ ...options.body(status), requestId: stamp.requestId }),
    success: () => olderSavedText(isStoredVoucher(form.value.id)),
    ...options.leave,
    entries: options.entries,
  })

  /** A bottom button: 1 saves audited (保存并审核), any other a draft. */
  function save(index: string | number) {
    void saver.save(Number(index) === 1 ? 1 : 0)
  }

  return { handlers, accounts, audited, buttons, loadChoices, saver, save }
}
