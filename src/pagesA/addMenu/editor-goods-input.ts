/**
 * How goods reach the bill editor: the product picker and the camera page
 * (both answer on the `goods` event), and the handset scanner, whose code is
 * looked up and answered the same way. Chosen rows merge into the lines; a
 * package line follows once its parts are read.
 */
import type { Ref } from 'vue'
import { codeProductChooseList, getBillItemSubProductPackageList } from '@/api/bill'
import { useScanInput } from '@/hook/scanInput'
import { $emit, navigateTo } from '@/runtime'
import { $ts } from '@/utils/ts'
import {
  cameraOpening,
  mergeGoods,
  packageLine,
  pickerOpening,
  scanRequest,
  scanRowsOf,
  scannedRows,
  type GoodsRow,
} from '@/domain/bill/editor-goods'
import type { BillHead, BillItem } from '@/domain/bill/records'

export function useGoodsInput(options: {
  model: Ref<BillHead>
  lines: Ref<BillItem[]>
  kind: () => string
  /** False until the editor knows its kind: a scan before then is ignored. */
  ready: () => boolean
  linesChanged: (lines: BillItem[]) => void
  /** True while a line's edit popup is open: its 确认 or 取消 would write over a merge. */
  held: () => boolean
}) {
  const { model, lines, kind, linesChanged } = options
  /** Goods that came while a line was being edited, merged once it is closed. */
  const waiting: unknown[] = []

  function onGoods(answer: unknown) {
    if (options.held()) {
      waiting.push(answer)
      return
    }
    merge(answer)
  }

  /** The line's popup closed and its line is handed back: what waited merges now, in order. */
  function release() {
    while (waiting.length && !options.held()) merge(waiting.shift())
  }

  function merge(answer: unknown) {
    const rows = (
      answer &&
      typeof answer === 'object' &&
      Array.isArray((answer as { carList?: unknown }).carList)
        ? (answer as { carList: GoodsRow[] }).carList
        : answer && typeof answer === 'object'
          ? [answer as GoodsRow]
          : []
    ) as GoodsRow[]
    const outcome = mergeGoods(lines.value, rows, kind(), model.value)
    linesChanged(outcome.lines)
    for (const row of outcome.packages) {
      // The whole reply comes back: its `rows` are the package's components.
      getBillItemSubProductPackageList<{ rows?: unknown }>({
        packageProductId: row.productId,
        headerId: model.value.id || 0,
        depotId: model.value.depotId,
      }).then(
        (reply) =>
          reply !== undefined &&
          linesChanged([...lines.value, packageLine(row, reply?.rows, kind(), model.value)]),
        () => undefined,
      )
    }
  }

  useScanInput(async (code) => {
    if (!options.ready() || !code) return
    const request = scanRequest(model.value, code)
    if ('toast' in request) return $ts.info(request.toast)
    try {
      const reply = (await codeProductChooseList(request.body)) as Record<string, unknown> | null
      if (reply === undefined) return
      const rows = scanRowsOf(reply)
      if (!rows.length) return $ts.info('未查询到商品')
      $ts.info('查询到商品：' + String(rows[0]!.name ?? rows[0]!.productName ?? ''))
      $emit('goods', { carList: scannedRows(rows) })
    } catch {
      // the request client has shown why
    }
  })

  function openPicker() {
    const target = pickerOpening(model.value)
    if ('toast' in target) return $ts.info(target.toast)
    void navigateTo(target.url).catch(() => undefined)
  }

  function openCamera() {
    const target = cameraOpening(model.value)
    if ('toast' in target) return $ts.info(target.toast)
    void navigateTo(target.url).catch(() => undefined)
  }

  return { onGoods, release, openPicker, openCamera }
}
