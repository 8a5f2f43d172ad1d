// The production bindings that the workbench lists import on their own; the very same functions as
// in ./produce.

export {
  sendproduceOrderProcessupdateStatus,
  getProduceOrderProcessGetDetailList,
  getProduceOrderBomItemGetDetailList,
  getPorductOrderBomItemDetail,
  produceOrderBomItemPickingOrReturning,
  getProduceOrderProcessReportBadItemsList,
  sendProduceOrderProcessReportSave,
  getProduceOrderProcessReportToUpdateCheckOrderProcessReport,
  deleteProduceOrderProcessReport,
  subProduceOrderProcessReportSaveCheckOrderProcessReport,
  subProduceOrderProcessUpdateProduceUser,
  getProduceOrderProcessQueryStatusCount,
  getProduceOrderStatusCount,
  getProduceBomProcessList,
  getProduceBomItemList,
  getProduceOrderSave,
  produceOrderProcessDetail,
  produceOrderDetail,
} from './produce'
