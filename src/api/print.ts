// Statement pictures, print templates, statement delete.
import { callerObject, queryCopy } from './define'

/**
 * Gives `queryCopy` the mode 'empty', where `getCommonQueryPrintConfigList` gives 'same', so the
 * two calls are not built alike.
 */
export const getCommonGeneratePic = queryCopy('/common/generatePic', 'empty')
export const getCommonQueryPrintConfigList = queryCopy('/common/queryPrintConfigList', 'same', {
  notNeedLoading: true,
})
export const removeStatement = callerObject('/statement/delete', { notNeedLoading: true })
