/**
 * Reading a stored BOM for its detail and its editor. The detail shows a failed
 * read on the page with 重试 (`readBomHead`, `readBomLines`); the editor says
 * why with 返回 and goes back (`loadBomHead`), and a line list that cannot be
 * read leaves its card as it was (`loadBomLines`). A reply without a BOM in it
 * is a failed read, not an empty BOM.
 */
import { getBomDetail, getProduceBomItemList, getProduceBomProcessList } from '@/api/produce'
import { mustBeList, mustBeRecord } from '@/utils/load-state'
import type { BomItem, BomProcess, ProduceBom } from './bom-editor'
import { loadOrLeave } from './produce-order-load'

/** The BOM's head; undefined when the request client took the reply over; throws on a failure. */
export async function readBomHead(id: string, forEdit: boolean): Promise<ProduceBom | undefined> {
  const body = forEdit ? { id, optType: 'edit' } : { id }
  const reply = await getBomDetail(body)
  if (reply === undefined) return undefined
  return { ...mustBeRecord<ProduceBom>(mustBeRecord(reply).produceBom) }
}

export function loadBomHead(id: string, forEdit: boolean): Promise<ProduceBom | undefined> {
  return loadOrLeave(() => readBomHead(id, forEdit))
}

const rowsOf = <T>(reply: unknown): T[] => [
  ...mustBeList<T>(mustBeRecord<{ rows?: unknown }>(reply).rows ?? []),
]

/** Both line lists; undefined when the request client took a reply over; throws on a failure. */
export async function readBomLines(
  id: string,
): Promise<{ items: BomItem[]; processes: BomProcess[] } | undefined> {
  const [items, processes] = await Promise.all([
    getProduceBomItemList(id),
    getProduceBomProcessList(id),
  ])
  if (items === undefined || processes === undefined) return undefined
  return { items: rowsOf<BomItem>(items), processes: rowsOf<BomProcess>(processes) }
}

export function loadBomLines(
  id: string,
  items: (rows: BomItem[]) => void,
  processes: (rows: BomProcess[]) => void,
): void {
  const take = <T>(reply: unknown, to: (rows: T[]) => void) => {
    try {
      to(rowsOf<T>(reply))
    } catch {
      // A list the page cannot read leaves its card as it was.
    }
  }
  getProduceBomProcessList(id).then(
    (r) => r !== undefined && take(r, processes),
    () => undefined,
  )
  getProduceBomItemList(id).then(
    (r) => r !== undefined && take(r, items),
    () => undefined,
  )
}
