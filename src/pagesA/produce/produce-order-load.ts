/**
 * The order the editor and the detail open. Both read the same record and,
 * when it cannot be read, say why with 返回 and go back; the page only leaves
 * once that dialog was answered, as a dialog closed because the page already
 * went needs nothing more.
 */
import { produceOrderDetail } from '@/api/produce'
import { navigateBack, showModal } from '@/runtime'
import type { ProduceOrder } from './produce-records'

type Row = Record<string, any>

/**
 * The stored order, or undefined when there is none to show: the load failed
 * (said and, once answered, left) or the request client took the reply over.
 */
export async function loadProduceOrder(id: string | number): Promise<ProduceOrder | undefined> {
  let reply: Row | undefined
  try {
    reply = (await produceOrderDetail({ id })) as Row | undefined
  } catch (error) {
    const msg = (error as { msg?: string } | undefined)?.msg || '加载失败'
    const answer = await showModal({
      title: '',
      content: msg,
      showCancel: false,
      confirmText: '返回',
    })
    if (answer.confirm) navigateBack(1)
    return undefined
  }
  if (reply === undefined) return undefined
  return { ...(reply.data?.produceOrder ?? {}) } as ProduceOrder
}
