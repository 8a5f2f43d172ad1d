/**
 * The way an editor page saves: "确认保存", one send at a time, "保存成功", and
 * 1,000 ms later the lists' reload event and, while the editor is still the
 * page on top, the way back.
 */
import { $emit, currentPage, navigateBack } from '@/runtime'
import { $ts } from './ts'

export function createEditorSave(send: () => Promise<unknown>, reloadEvent: string) {
  // A slow save must not be sent twice: a second record would be made.
  let saving = false

  async function save(): Promise<void> {
    if (saving) return
    try {
      await $ts.confirm('确认保存')
    } catch {
      return
    }
    saving = true
    // The way back closes this editor only: a user who has gone back already
    // (during the save or on seeing its toast) must not lose the page below too.
    const editor = currentPage()
    let reply: unknown
    try {
      reply = await send()
    } catch {
      // The request client has shown why; the form keeps what was typed.
      saving = false
      return
    }
    if (reply === undefined) {
      saving = false
      return
    }
    $ts.success('保存成功')
    setTimeout(() => {
      saving = false
      $emit(reloadEvent)
      if (editor && currentPage() === editor) navigateBack(1)
    }, 1000)
  }

  return { save, isSaving: () => saving }
}
