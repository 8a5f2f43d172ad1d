/**
 * One stored record shown read-only with 编辑 and 删除 by right, as the master
 * data's detail pages show theirs. The record is read again every time the
 * page is shown, so an edit saved meanwhile is what it shows; only the newest
 * read is shown, an older answer arriving late is dropped. A failed read says
 * why with 重试 and offers neither button on what it has not read; once the
 * record is removed the page takes no more taps and goes back by itself.
 */
import { ref } from 'vue'
import type { BottomButton } from '@/components/global/qn-bottombtn/types'
import { confirmRemove } from '@/components/master/paged-rows'
import { hasPermission } from '@/config/page-wide'
import { $emit, currentPage, navigateBack, navigateTo, onLoad, onShow } from '@/runtime'
import { useLoadState } from '@/utils/load-state'

/** How long the removal's toast stands before the page goes back. */
const LEAVE_DELAY_MS = 1000

export interface RecordDetailOptions<T> {
  /** The kind's right stem: `…:view` opens the page, `…:edit` and `…:remove` its buttons. */
  right: string
  /** Reads the record of `id`; false when there is nothing to show (the client took the reply over). */
  read(id: string): Promise<T | false>
  /** Puts a read record on screen. */
  show(record: T): void
  /** The stored id of the record on screen, for its editor and its removal. */
  storedId(): unknown
  /** The editor's route, opened with the record's `id`. */
  editor: string
  removeQuestion: string
  remove(ids: unknown): Promise<unknown>
  /** Tells the list below that a record has gone. */
  reloadEvent: string
}

export function useRecordDetail<T>(options: RecordDetailOptions<T>) {
  const canView = hasPermission(options.right + ':view')
  const id = ref('')
  const state = ref<'shown' | 'removed'>('shown')
  const loading = useLoadState()
  let reading = 0

  const buttons: BottomButton[] = [
    { label: '编辑', index: 'edit', permission: options.right + ':edit' },
    { label: '删除', index: 'remove', permission: options.right + ':remove', class: 'danger' },
  ]

  onLoad((query) => {
    id.value = query.id ?? ''
  })

  onShow(() => {
    if (canView && id.value && state.value === 'shown') void read()
  })

  function read() {
    const mine = ++reading
    return loading.run(async () => {
      const record = await options.read(id.value)
      if (record === false || mine !== reading) return false
      options.show(record)
    })
  }

  async function remove() {
    const page = currentPage()
    const ids = options.storedId()
    if (!(await confirmRemove(options.removeQuestion, () => options.remove(ids)))) return
    state.value = 'removed'
    setTimeout(() => {
      $emit(options.reloadEvent)
      if (currentPage() === page) navigateBack(1)
    }, LEAVE_DELAY_MS)
  }

  function onButton(index: BottomButton['index']) {
    if (state.value !== 'shown' || loading.phase.value !== 'loaded') return
    if (index === 'edit')
      void navigateTo(options.editor + '?id=' + encodeURIComponent(String(options.storedId())))
    else if (index === 'remove') void remove()
  }

  return { right: options.right, canView, id, state, loading, buttons, read, onButton }
}

export type RecordDetail = ReturnType<typeof useRecordDetail>
