/**
 * What a tap on "保存至草稿" or "保存并审核" does in the bill editor, from the
 * checks to the after-save page, with the page's services handed in: the
 * server's warning confirmed and sent again, a refusal shown with the bill
 * kept, a bill changed elsewhere offered for reloading, and a save whose
 * answer was lost said to be unknown rather than failed.
 */
import type { ConfirmOptions } from '@/utils/ts'
import {
  SAVE_UNKNOWN,
  saveFailure,
  saveRequest,
  storedId,
  validate,
  type EditorState,
} from './editor-save'
import type { BillOptType, BillSaveRequest } from './records'

export interface BillSaveServices {
  /** Typed text and pending recomputes settle before anything is read. */
  settle(): Promise<void>
  state(): EditorState
  /** Posts `/bill/save`; no value when the request client took the answer over. */
  send(request: BillSaveRequest): Promise<unknown>
  /** The editor session's request id for a bill the save creates. */
  requestId: string
  info(text: string): void
  /** Resolves on the confirming button, fails on the other. */
  confirm(text: string, options?: ConfirmOptions): Promise<void>
  /** The bill is stored: the lists are told and the after-save page replaces the editor. */
  saved(id: number | string): void
  /** The list of the editor's kind, where a bill of unknown fate can be looked for. */
  openList(): void
  /** The stored bill opened again as it now stands; what was typed is dropped. */
  reload(): void
}

export const NO_STORED_BILL = '保存失败：服务器未返回单据'

const asked = (question: Promise<void>) =>
  question.then(
    () => true,
    () => false,
  )

export function createBillSave(services: BillSaveServices) {
  async function save(optType: BillOptType, forceCommit: '' | 'Y' = ''): Promise<void> {
    await services.settle()
    const problem = validate(services.state())
    if (problem) {
      if ('toast' in problem) services.info(problem.toast)
      else await services.confirm(problem.dialog).catch(() => undefined)
      return
    }
    let reply: unknown
    try {
      reply = await services.send(
        saveRequest(services.state(), optType, forceCommit, services.requestId),
      )
    } catch (reason) {
      const failure = saveFailure(reason)
      switch (failure.kind) {
        case 'unsent':
          // The request client has said why (offline, signed out) or a save is under way.
          return
        case 'warning':
          if (await asked(services.confirm(failure.message))) await save(optType, 'Y')
          return
        case 'stale':
          if (
            await asked(
              services.confirm(failure.message, {
                title: '提示',
                showCancel: true,
                confirmText: '刷新',
                cancelText: '取消',
              }),
            )
          )
            services.reload()
          return
        case 'refused':
          await services.confirm(failure.message).catch(() => undefined)
          return
        case 'unknown':
          if (
            await asked(
              services.confirm(SAVE_UNKNOWN, {
                title: '提示',
                showCancel: true,
                confirmText: '去单据列表',
                cancelText: '留在本页',
              }),
            )
          )
            services.openList()
          return
      }
    }
    // No value: the request client took the answer over; it has spoken for the page.
    if (reply === undefined) return
    const id = storedId(reply)
    if (id === null) {
      await services.confirm(NO_STORED_BILL).catch(() => undefined)
      return
    }
    services.saved(id)
  }

  return { save }
}
