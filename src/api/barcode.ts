// Product barcodes, serial-number labels, product status.
import { callerObject } from './define'

export const getProductBarCodeList = callerObject('/product/productBarCodeList', {
  dataAll: true,
  // 10004: some products have no barcode yet; the label page offers to generate them.
  readsCode: true,
})
export const getProductBarSnList = callerObject('/product/replaceProductLabelSn')
export const setProductBatchUpdateBarCode = callerObject('/product/batchUpdateBarCode')
export const productChangeStatus = callerObject('/product/changeStatus')
