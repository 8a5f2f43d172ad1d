// Logistics companies and shipment data.
import { callerObject, wrapped } from './define'

/**
 * Pass the bare id, as in `removeExpress(7)`, which posts `{ id: 7 }`; an object given here would
 * end up nested under `id`.
 */
export const removeExpress = wrapped('/express/remove', 'id', { notNeedLoading: true })
export const addExpress = callerObject('/express/save', { notNeedLoading: true })
export const detailExpress = wrapped('/express/detail', 'id', { notNeedLoading: true })
export const sendDeliverUpdateLogistics = callerObject('/express/deliver/updateLogistics', {
  notNeedLoading: true,
})
export const sendDeliverBatchUpdateDeliverStatus = callerObject(
  '/express/deliver/batchUpdateDeliverStatus',
  { notNeedLoading: true },
)
