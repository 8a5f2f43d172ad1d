// The production orders' counts by state: the production workbench's key figures on the home,
// which the start may send before the app is mounted. On its own, so that the start does not
// carry every production binding for one call of one workbench mode.
import { callerObject } from './define'

export const getProduceOrderStatusCount = callerObject('/produceOrder/queryStatusCount')
