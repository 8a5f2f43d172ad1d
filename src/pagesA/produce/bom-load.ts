/**
 * Reading a stored BOM for its detail and its editor: the head first (a page
 * without it says why with 返回 and goes back), then its two line lists. A
 * line list that cannot be read leaves its card as it was; the request client
 * has said why.
 */
import { getBomDetail, getProduceBomItemList, getProduceBomProcessList } from '@/api/produce'
import type { BomItem, BomProcess, ProduceBom } from './bom-editor'
import { loadOrLeave } from './produce-order-load'

type Row = Record<string, any>

export async function loadBomHead(id: string, forEdit: boolean): Promise<ProduceBom | undefined> {
  const body = forEdit ? { id, optType: 'edit' } : { id }
  const reply = await loadOrLeave(() => getBomDetail(body) as Promise<Row | undefined>)
  if (reply === undefined) return undefined
  return { ...(reply.produceBom ?? {}) } as ProduceBom
}

export function loadBomLines(
  id: string,
  items: (rows: BomItem[]) => void,
  processes: (rows: BomProcess[]) => void,
): void {
  const rowsOf = (reply: unknown) => [...(((reply as Row).rows ?? []) as Row[])]
  getProduceBomProcessList(id).then(
    (r) => r !== undefined && processes(rowsOf(r) as BomProcess[]),
    () => undefined,
  )
  getProduceBomItemList(id).then(
    (r) => r !== undefined && items(rowsOf(r) as BomItem[]),
    () => undefined,
  )
}
