/**
 * The records the production pages open: when one cannot be read, the page
 * says why with 返回 and goes back; it only leaves once that dialog was
 * answered, as a dialog closed because the page already went needs nothing more.
 */
import { produceOrderDetail } from '@/api/produce'
import { currentPage, navigateBack, showModal } from '@/runtime'
import { mustBeRecord } from '@/utils/load-state'
import type { ProduceOrder } from './produce-records'

/**
 * The reply of a load a page cannot do without, or undefined when there is
 * none to show: the load failed (said with 返回 and, once answered, left) or
 * the request client took the reply over.
 */
export async function loadOrLeave<T>(
  request: () => Promise<T | undefined>,
): Promise<T | undefined> {
  const page = currentPage()
  try {
    return await request()
  } catch (error) {
    // A page the user has already left says nothing over the page now shown.
    if (currentPage() !== page) return undefined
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
}

/**
 * The stored order; undefined when the request client took the reply over.
 * Throws on a failure, a reply without an order in it included: that is an
 * order the page could not read, not an empty one to edit or audit.
 */
export async function readProduceOrder(id: string | number): Promise<ProduceOrder | undefined> {
  const reply = await produceOrderDetail({ id })
  if (reply === undefined) return undefined
  const data = mustBeRecord(mustBeRecord(reply).data)
  return { ...mustBeRecord<ProduceOrder>(data.produceOrder) }
}

/** The stored order, or undefined when there is none to show (see `loadOrLeave`). */
export function loadProduceOrder(id: string | number): Promise<ProduceOrder | undefined> {
  return loadOrLeave(() => readProduceOrder(id))
}
