/**
 * A master-data page with a popup editor (brands, units): a paged list of cards,
 * deleted cards taken out in place, and a popup editor whose save reloads the list.
 */
import { reactive, ref, type Ref } from 'vue'
import { $ts } from '@/utils/ts'
import { confirmRemove, usePagedRows } from './paged-rows'

export interface MasterRecord {
  id: number | string
  [key: string]: unknown
}

export interface MasterListOptions<Form extends { id: number | string }> {
  /** The editor's record with every member empty. */
  blank: () => Form
  /** The members the editor takes over from a card. */
  pick: (row: MasterRecord) => Form
  /** The message of an incomplete record, or nothing when it may be saved. */
  check: (form: Form) => string | undefined
  save: (form: Form) => Promise<unknown>
  remove: (id: number | string) => Promise<unknown>
  /** Asked before a delete; a function when it depends on what the page shows. */
  deleteQuestion: string | (() => string)
  /** List filters beside the keyword, sent with every page. */
  query?: Record<string, unknown>
}

export function useMasterList<Form extends { id: number | string }>(
  options: MasterListOptions<Form>,
) {
  const { rows, hotbottom, reload, appendRows, dropRow } = usePagedRows<MasterRecord>()
  const listQuery = reactive<{ keyword: string } & Record<string, unknown>>({
    ...options.query,
    keyword: '',
  })
  const form = ref(options.blank()) as Ref<Form>
  const editorShow = ref(false)

  function setKeyword(text: string) {
    listQuery.keyword = text
  }

  function openAdd() {
    form.value = options.blank()
    editorShow.value = true
  }

  function openEdit(row: MasterRecord) {
    form.value = options.pick(row)
    editorShow.value = true
  }

  /** However the editor closes, it opens empty next time. */
  function closeEditor() {
    editorShow.value = false
    form.value = options.blank()
  }

  function changeModel(model: Form) {
    form.value = { ...model }
  }

  // Up before the first await: taps within one task must not send a second save.
  let saving = false

  async function submit() {
    if (saving) return
    const problem = options.check(form.value)
    if (problem) {
      $ts.alert(problem)
      return
    }
    saving = true
    try {
      try {
        await $ts.confirm('确认保存')
      } catch {
        return
      }
      let reply: unknown
      try {
        reply = await options.save({ ...form.value })
      } catch {
        // The request client has shown why; the editor stays open with its contents.
        return
      }
      if (reply === undefined) return
      closeEditor()
      $ts.success('保存成功')
      reload()
    } finally {
      saving = false
    }
  }

  async function removeRow(row: MasterRecord) {
    const question =
      typeof options.deleteQuestion === 'function'
        ? options.deleteQuestion()
        : options.deleteQuestion
    if (await confirmRemove(question, () => options.remove(row.id))) dropRow(row)
  }

  return {
    rows,
    listQuery,
    hotbottom,
    form,
    editorShow,
    reload,
    appendRows,
    setKeyword,
    openAdd,
    openEdit,
    closeEditor,
    changeModel,
    submit,
    removeRow,
  }
}

/** The empty text of a member, whatever came from the server. */
export const textOf = (value: unknown) =>
  value === undefined || value === null ? '' : String(value)

export type MasterList<Form extends { id: number | string }> = ReturnType<
  typeof useMasterList<Form>
>
