// Material and finished-goods movements of assembly (zzd) and disassembly (cxd) production orders.
import { callerObject, queryCopy } from './define'

export const saveProduceOrderZzdUseRecordLogOpt = callerObject('/produceOrder/zzdUseRecordLogOpt', {
  notNeedLoading: true,
})
export const saveProduceOrderCxdUseRecordLogOpt = callerObject('/produceOrder/cxdUseRecordLogOpt', {
  notNeedLoading: true,
})
/** Unlike the one in ./produce, also writes the object as query text after the path. */
export const getProduceOrderBomItemGetDetailList = queryCopy(
  '/produceOrderBomItem/getDetailList',
  'same',
  { notNeedLoading: true, dataAll: true },
)
export const saveProduceOrderZzdMaterialOpt = callerObject('/produceOrder/zzdMaterialOpt', {
  notNeedLoading: true,
})
export const saveProduceOrderCxdFinishProductOpt = callerObject(
  '/produceOrder/cxdFinishProductOpt',
  { notNeedLoading: true },
)
export const saveProduceOrderCxdMaterialOpt = callerObject('/produceOrder/cxdMaterialOpt', {
  notNeedLoading: true,
})
export const saveProduceOrderZzdFinishProductOpt = callerObject(
  '/produceOrder/zzdFinishProductOpt',
  { notNeedLoading: true },
)
