// Notice detail.
import { callerObject } from './define'

/**
 * Passes no options, so the defaults of `callerObject` apply here.
 */
export const getIndexNoticeDetail = callerObject('/index/noticeDetail')
