// Settlement account list and log totals.
import { callerObject } from './define'

export const getAccountList = callerObject('/account/list', { notNeedLoading: true, dataAll: true })
export const getAccountLogSum = callerObject('/account/getAccountLogSum', { notNeedLoading: true })
