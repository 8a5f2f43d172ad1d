/**
 * The material lines of a production order as a line page takes them, each
 * with the members the user types still blank. A reply without rows gives
 * none; a refused read rejects (the request client has said why).
 */
import type { ListReply } from '@/api/types/list'
import type { MaterialMoveLine } from '@/api/types/production'
import { getProduceOrderBomItemGetDetailList } from '@/api/produceStock'

export async function readOrderLines(
  produceId: string,
  blanks: Partial<MaterialMoveLine>,
): Promise<MaterialMoveLine[]> {
  const reply = await getProduceOrderBomItemGetDetailList({ produceId })
  const rows = (reply as ListReply | undefined)?.rows
  return Array.isArray(rows) ? (rows as MaterialMoveLine[]).map((l) => ({ ...l, ...blanks })) : []
}
