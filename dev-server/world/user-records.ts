/** The employees' own records: profiles, messages, notices, waiting work and account-closing requests. */
import { collection } from '../core'
import { seedNotices, seedUserProfiles, seedWaitingWork } from '../fixtures/user'
import { seedMessages } from './messages'

export const profiles = collection('userProfiles', seedUserProfiles)
export const messages = collection('messages', seedMessages)
export const notices = collection('notices', seedNotices)
export const waitingWork = collection('waitingWork', seedWaitingWork)
/** The company whose goods (and so whose stock) the product store keeps. */
export const STOCK_TENANT = 1001
export const logoffRequests = collection<{ userId: number; at: number }>('logoffRequests', () => [])
