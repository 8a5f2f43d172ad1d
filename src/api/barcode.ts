// Product barcodes, serial-number labels, product status.
import { callerObject } from './define'

export const getProductBarCodeList = callerObject('/product/productBarCodeList', { dataAll: true })
export const getProductBarSnList = callerObject('/product/replaceProductLabelSn')
export const setProductBatchUpdateBarCode = callerObject('/product/batchUpdateBarCode')
export const productChangeStatus = callerObject('/product/changeStatus')
