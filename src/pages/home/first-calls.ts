/**
 * The home's first-screen calls (key figures, quick menus, ranking, banners), sent
 * as soon as the start script runs, before the app is mounted (mounting waits for
 * the stylesheets): the replies are then on their way while the start draws, and
 * the home takes them over on its first show instead of asking after its first paint.
 * Only a start that opens the home for a signed-in employee sends them; anything
 * the home never takes is dropped quietly.
 */
import {
  getBannerlist,
  getBillGroupReport,
  getManageReport,
  getProduceOrderStatusCount,
} from '@/api/home'
import { getMyWorkMenus } from '@/api/menu'
import { AppConfig } from '@/config/settings'
import { getStorageText } from '@/runtime'
import { consentNeeded } from '@/runtime/consent'
import { PANEL_PERIODS } from './home-data'

export type FirstCall = 'figures' | 'tiles' | 'ranking' | 'banners'

/** The period the ranking opens on. */
export const FIRST_RANKING_PERIOD = 'thismonth'

export function rankingRequest(timeFlag: string) {
  return { timeFlag, subType: '销售', pageSize: 40, pageNum: 1, groupType: 'handsPersonId' }
}

/** The workbench the home draws; the launch hook makes an unset one the default. */
export function workbenchMode(): string {
  return getStorageText('workbenchFlag') || 'default'
}

/** The key figures' call of a period for the workbench, or null when it shows none. */
export function figuresCall(mode: string, timeFlag: string): (() => Promise<unknown>) | null {
  if (mode === 'produce') return () => getProduceOrderStatusCount({ timeFlag })
  if (mode === 'default' || mode === 'saleOut') return () => getManageReport({ timeFlag })
  return null
}

const sent = new Map<FirstCall, Promise<unknown>>()

function send(key: FirstCall, call: () => Promise<unknown>) {
  const pending = call()
  // Taken or not, a failure is the taker's to handle (the request client has shown it).
  pending.catch(() => undefined)
  sent.set(key, pending)
}

export function sendFirstCalls(): void {
  if (consentNeeded() || AppConfig.shareTest) return
  if (!getStorageText('token') || getStorageText('userType') === 'user') return
  const figures = figuresCall(workbenchMode(), PANEL_PERIODS[0]!.timeFlag)
  if (figures) send('figures', figures)
  send('tiles', () => getMyWorkMenus())
  send('ranking', () => getBillGroupReport(rankingRequest(FIRST_RANKING_PERIOD)))
  send('banners', () => getBannerlist())
}

/** The reply of a call sent at the start, once; undefined when none was sent or it was taken. */
export function takeFirstCall<T>(key: FirstCall): Promise<T | undefined> | undefined {
  const pending = sent.get(key)
  sent.delete(key)
  return pending as Promise<T | undefined> | undefined
}

/** Whether any call sent at the start is still to be taken. */
export function firstCallsWaiting(): boolean {
  return sent.size > 0
}
