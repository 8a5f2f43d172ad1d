/**
 * What the three account pages of one counterparty share: the kind and the
 * list filter of the opening query, the counterparty a filter picks, the add
 * button, and a tapped row. The quick and line pages also hold the share data
 * and the period's debt; the quick page keeps one reload at a time.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { useReloadedRows, type LoadOutcome } from './reloaded-rows'
import type { HotbottomExpose } from '@/components/global/qn-global-hotbottom/types'
import type { StatementRequest, StatementShareData } from '@/components/share-popup/statement'
import { offerPageCard } from '@/platform/wechat'
import { $off, $on, navigateTo, onLoad, onUnload } from '@/runtime'
import { billNumberTarget, openTarget } from '@/utils/bill-number'
import {
  accountButtons,
  addVoucherUrl,
  carryDates,
  debtFigure,
  followCounterparty,
  kindOf,
  openingQuery,
  shareDataOf,
  statementRequestOf,
  statementsUrl,
  withSummary,
  type AccountCurrentRow,
  type AccountCurrentSummary,
  type AccountList,
  type AccountQuery,
  type PickedCounterparty,
  type StatementKind,
} from './records'

export interface AccountPageOptions {
  list: AccountList
  /** One reload at a time: a reload asked for while one waits is dropped. */
  guarded?: boolean
  /** Dates of a batch carried down to the rows without one. */
  carry?: boolean
}

export function useAccountPage(options: AccountPageOptions) {
  const kind = shallowRef<StatementKind | undefined>()
  const listQuery = ref<AccountQuery>(openingQuery(undefined, {}))
  const list = useReloadedRows<AccountCurrentRow>()
  const rows = list.rows
  const hotbottom = shallowRef<HotbottomExpose | null>(null)
  const share = ref<StatementShareData>(shareDataOf({}))
  const debt = ref<number | string>(0)
  /** The query the page was opened with, for the page to open itself again on a side. */
  const opened = shallowRef<Record<string, string>>({})
  const buttons = computed(() => (kind.value ? accountButtons(kind.value, options.list) : []))
  let openingOrganId = ''
  let openingShare: StatementShareData = shareDataOf({})
  let guardOpen = true
  /** The first batch of the current reload has not come yet. */
  let firstBatch = true
  const picked = new Map<string, PickedCounterparty>()

  // The counterparty picker answers with the whole record; its invitation rebuilds the card.
  function onCustomer(record: unknown) {
    if (!record || typeof record !== 'object') return
    const r = record as Record<string, unknown>
    if (r.id === undefined || r.id === null) return
    picked.set(String(r.id), {
      organId: String(r.id),
      organName: String(r.name ?? ''),
      inviteCode: r.inviteCode === undefined ? '' : String(r.inviteCode),
    })
  }

  onLoad((query) => {
    opened.value = query
    openingOrganId = query.organId ?? ''
    kind.value = kindOf(query.origin)
    listQuery.value = openingQuery(kind.value, query)
    share.value = shareDataOf(query)
    openingShare = share.value
    $on('customer', onCustomer)
  })
  onUnload(() => $off('customer', onCustomer))

  // Where the app runs inside WeChat, the host's own share menu sends this card.
  watch(
    share,
    (s) => offerPageCard({ title: s.title, imageUrl: s.image, path: s.xiaochengxuUrl }),
    { deep: true },
  )

  /** `clear`: the rows shown are of another counterparty now, and go at once. */
  function reload(clear = false) {
    if (options.guarded) {
      if (!guardOpen) return
      guardOpen = false
    }
    firstBatch = true
    list.begin(clear === true)
    hotbottom.value?.reLoad()
  }

  let started = false
  /** The list engine's ref: the list starts once the engine is there, and once only. */
  function engineReady(engine: unknown) {
    hotbottom.value = engine as HotbottomExpose | null
    if (engine && !started && kind.value) {
      started = true
      queueMicrotask(reload)
    }
  }

  function onRows(batch: AccountCurrentRow[]) {
    guardOpen = true
    list.take(options.carry ? carryDates(batch) : batch)
  }

  /** Each load's end opens the guard again, also after a failure or an empty reply. */
  function onSettled(outcome: LoadOutcome) {
    guardOpen = true
    list.settled(outcome)
  }

  function onSummary(data: unknown) {
    const summary = data && typeof data === 'object' ? (data as AccountCurrentSummary) : undefined
    if (options.list === 'debt') {
      // The period the server applied, from the first batch of a reload only; a reply
      // without one leaves the period the user chose.
      if (firstBatch && summary) {
        listQuery.value.beginTime = summary.beginTime ?? listQuery.value.beginTime
        listQuery.value.endTime = summary.endTime ?? listQuery.value.endTime
      }
      firstBatch = false
      return
    }
    firstBatch = false
    if (!summary) return
    debt.value = debtFigure(summary.endAmount)
    share.value = withSummary(share.value, summary)
  }

  function onFilters(query: Record<string, unknown>) {
    const before = listQuery.value.organId
    listQuery.value = { ...listQuery.value, ...query } as AccountQuery
    const now = String(listQuery.value.organId ?? '')
    const moved = now !== String(before ?? '')
    if (moved) {
      const record = picked.get(now) ?? {
        organId: now,
        organName: String(listQuery.value.organName ?? ''),
      }
      // Back to the counterparty the page was opened for: its own card and link again.
      share.value =
        now === openingOrganId
          ? { ...openingShare, image: share.value.image }
          : followCounterparty(share.value, record)
      debt.value = 0
    }
    guardOpen = true
    reload(moved)
  }

  const statementRequest = computed<StatementRequest | null>(() =>
    kind.value ? statementRequestOf(kind.value, listQuery.value) : null,
  )

  function addVoucher() {
    if (!kind.value) return
    void navigateTo(addVoucherUrl(kind.value.voucher, listQuery.value)).catch(() => undefined)
  }

  function openStatements() {
    void navigateTo(statementsUrl(openingOrganId)).catch(() => undefined)
  }

  function openRow(row: AccountCurrentRow) {
    openTarget(billNumberTarget(row.number, undefined, { list: options.list, id: row.id }))
  }

  return {
    kind,
    opened,
    listQuery,
    rows,
    hotbottom,
    share,
    debt,
    buttons,
    statementRequest,
    reload,
    engineReady,
    onRows,
    onSettled,
    onSummary,
    onFilters,
    addVoucher,
    openStatements,
    openRow,
  }
}
