/**
 * The phone's position, map navigation, the map place chooser and geocoding
 * through the ERP server.
 */
import { AppConfig } from '@/config/settings'
import {
  $off,
  $once,
  getStorageText,
  getSystemInfoSync,
  navigateTo,
  showActionSheet,
  showModal,
} from '@/runtime'
import { $ts } from '@/utils/ts'
import { getResolveAddress, getReverseResolutionAddress, wxGetResolveAddress } from '@/api/flow'
import {
  convertCoordinates,
  location,
  type LocationOptions,
  type Position,
} from '@/platform/location'
import { maps } from '@/platform/maps'
import { getSettingAut, PermissionRefusedError } from './permission'

export type { LocationOptions, Position } from '@/platform/location'

// ---- coordinates ---------------------------------------------------------

export function wgs84ToGcj02(longitude: number, latitude: number) {
  return convertCoordinates(longitude, latitude, 'wgs84', 'gcj02')
}

export function gcj02ToWgs84(longitude: number, latitude: number) {
  return convertCoordinates(longitude, latitude, 'gcj02', 'wgs84')
}

// ---- position ------------------------------------------------------------

const NETWORK_RETRY_MS = 2000

function errorText(error: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as { errMsg?: unknown; message?: unknown }
    if (typeof e.errMsg === 'string') return e.errMsg
    if (typeof e.message === 'string') return e.message
  }
  return String(error ?? '')
}

/** Shows the one message that fits a failed location request. */
export function describeLocationError(error: unknown, options: LocationOptions = {}): void {
  const text = errorText(error).toLowerCase()
  const has = (...words: string[]) => words.some((w) => text.includes(w))
  if (has('auth deny', 'auth denied', 'authorize no response')) {
    void showModal({ title: '提示', content: '请前往设置页面打开定位权限' })
  } else if (has('system permission denied')) {
    $ts.info('系统定位权限未开启')
  } else if (has('switchoff', 'nocell&wifi')) {
    $ts.info('请打开手机定位服务，否则无法获取位置')
  } else if (has('network')) {
    if (options.retry === true) {
      setTimeout(() => {
        location.getPosition({ ...options, retry: false }).catch((again: unknown) => {
          describeLocationError(again, { ...options, retry: false })
        })
      }, NETWORK_RETRY_MS)
    } else {
      $ts.info('网络异常，请检查网络连接')
    }
  } else if (has('timeout')) {
    $ts.info('当前环境定位信号较弱')
  } else {
    console.warn('未知定位错误:', error)
    $ts.info('位置获取失败，请稍后再试')
  }
}

/**
 * The one way to the phone's position. A refused permission fails with a
 * `PermissionRefusedError` and no message of its own (the permission flow has
 * shown its dialogs), so no caller waits for ever.
 */
export async function getLocation(
  options: LocationOptions = {},
  explanation?: string,
): Promise<Position> {
  const granted = await getSettingAut('scope.userLocation', explanation ?? '')
  if (!granted) throw new PermissionRefusedError('getLocation:fail auth refused')
  try {
    return await location.getPosition(options)
  } catch (error) {
    describeLocationError(error, options)
    throw error
  }
}

// ---- map navigation ------------------------------------------------------

export type MapApp = '高德地图' | '百度地图' | '腾讯地图'

export const MAP_APPS: readonly MapApp[] = ['高德地图', '百度地图', '腾讯地图']

export interface MapLinks {
  app: string
  web: string
}

function hostOf(value: string): string {
  return value.replace(/\/+$/, '')
}

/**
 * The app link and web link of a map service for a place. The name is
 * percent-encoded as one query value, so a name holding "&" or "#" cannot end
 * the query early or add members to it.
 */
export function mapLinks(
  app: MapApp,
  platform: 'ios' | 'android' | 'desktop',
  latitude: number,
  longitude: number,
  name: string,
): MapLinks {
  const lat = String(latitude)
  const lng = String(longitude)
  const n = encodeURIComponent(name)
  const referer = encodeURIComponent(AppConfig.tencentMapReferer)
  if (app === '高德地图') {
    return {
      app:
        platform === 'ios'
          ? `iosamap://viewMap?sourceApplication=applicationName&poiname=${n}&lat=${lat}&lon=${lng}&dev=0`
          : `androidamap://viewMap?sourceApplication=appname&poiname=${n}&lat=${lat}&lon=${lng}&dev=0`,
      web: `${hostOf(AppConfig.amapHost)}/marker?position=${lng},${lat}&name=${n}&src=mypage&coordinate=gaode`,
    }
  }
  if (app === '百度地图') {
    const src = platform === 'ios' ? 'ios.baidu.openAPIdemo' : 'andr.baidu.openAPIdemo'
    return {
      app: `baidumap://map/marker?location=${lat},${lng}&title=${n}&content=${n}&src=${src}&coord_type=gcj02`,
      web: `${hostOf(AppConfig.baiduMapHost)}/marker?location=${lat},${lng}&title=${n}&content=${n}&output=html&src=webapp.baidu.openAPIdemo`,
    }
  }
  return {
    app: `qqmap://map/geocoder?coord=${lat},${lng}&title=${n}&addr=${n}&referer=${referer}`,
    web: `${hostOf(AppConfig.tencentMapHost)}/uri/v1/marker?marker=coord:${lat},${lng}&title=${n}&addr=${n}&referer=${referer}`,
  }
}

function coordinate(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Lets the user pick a map app and hands it the place. */
export async function openNavigation(longitude: unknown, latitude: unknown, name?: unknown) {
  let index: number
  try {
    ;({ tapIndex: index } = await showActionSheet({
      itemList: [...MAP_APPS],
      title: '选择地图应用',
    }))
  } catch {
    return
  }
  const app = MAP_APPS[index]
  if (!app) return
  const platform = getSystemInfoSync().platform
  const links = mapLinks(
    app,
    platform,
    coordinate(latitude),
    coordinate(longitude),
    String(name ?? ''),
  )
  if (await maps.openAppLink(links.app)) return
  const answer = await showModal({
    title: '提示',
    content: '检测到您本机暂未安装' + app + '应用，是否要选择使用浏览器打开？',
    confirmText: '确定',
    cancelText: '取消',
  })
  if (answer.confirm) maps.openWebPage(links.web)
}

export function openLocation(latitude: unknown, longitude: unknown, name?: unknown): void {
  if (!coordinate(latitude) || !coordinate(longitude)) {
    $ts.info('无坐标,不能导航')
    return
  }
  void openNavigation(longitude, latitude, name)
}

// ---- place chooser -------------------------------------------------------

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
  [member: string]: unknown
}

/** The route of our own place chooser, and the event its "确定" answers with. */
export const CHOOSE_LOCATION_ROUTE = '/pagesTool/choose/chooseLocation'
export const CHOOSE_LOCATION_EVENT = 'chooseLocationOk'

/** Reads the chooser's JSON answer; anything but a place with coordinates is no answer. */
export function parsePlace(text: unknown): PickedPlace | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object') return null
  const place = value as Record<string, unknown>
  const latitude = Number(place.latitude)
  const longitude = Number(place.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return {
    ...place,
    name: typeof place.name === 'string' ? place.name : '',
    address: typeof place.address === 'string' ? place.address : '',
    latitude,
    longitude,
  }
}

/**
 * Picks a place on our own chooser page (the WeChat map picker is only there
 * inside WeChat). Only the latest call gets the answer.
 */
export function chooseLocation(options: { success?: (place: PickedPlace) => void } = {}): void {
  $off(CHOOSE_LOCATION_EVENT)
  $once(CHOOSE_LOCATION_EVENT, (text: unknown) => {
    const place = parsePlace(text)
    if (!place) {
      console.warn('chooseLocation: unreadable place', text)
      return
    }
    options.success?.(place)
  })
  navigateTo(CHOOSE_LOCATION_ROUTE).catch((error: unknown) => {
    $off(CHOOSE_LOCATION_EVENT)
    console.warn('chooseLocation failed', error)
  })
}

// ---- geocoding -----------------------------------------------------------

export interface GeoPoint {
  lat: number
  lon: number
}

/** The JSON text of a geocoding reply, or undefined when it is not JSON of an object. */
function parseGeoData(data: unknown): Record<string, unknown> | undefined {
  let value: unknown = data
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined
}

export interface GeocodeOptions<T> {
  success?: (value: T) => void
  /** Called instead of `success` when the server fails or answers something unreadable. */
  fail?: (error: unknown) => void
  /** Called when the call yields no value: the request client took the answer over. */
  none?: () => void
}

export function resolveAddress(options: { keyword: string } & GeocodeOptions<GeoPoint>): void {
  const call = getStorageText('userType') === 'user' ? wxGetResolveAddress : getResolveAddress
  call<unknown>({ keyWord: options.keyword }).then(
    (data) => {
      if (data === undefined) return
      const location = parseGeoData(data)?.location as GeoPoint | undefined
      if (location && typeof location === 'object') options.success?.(location)
      else {
        console.warn('resolveAddress: unreadable reply', data)
        options.fail?.(new Error('unreadable reply'))
      }
    },
    (error: unknown) => options.fail?.(error),
  )
}

export interface ReverseResult {
  formatted_address?: string
  [member: string]: unknown
}

/** The address of a WGS-84 position. */
export function reverseResolutionAddress(
  options: { lon: number; lat: number } & GeocodeOptions<ReverseResult>,
): void {
  getReverseResolutionAddress<unknown>({ lon: options.lon, lat: options.lat }).then(
    (data) => {
      if (data === undefined) return options.none?.()
      const result = parseGeoData(data)?.result as ReverseResult | undefined
      if (result && typeof result === 'object') options.success?.(result)
      else {
        console.warn('reverseResolutionAddress: unreadable reply', data)
        options.fail?.(new Error('unreadable reply'))
      }
    },
    (error: unknown) => options.fail?.(error),
  )
}

// ---- privacy consent of the mini-program edition -------------------------

interface PrivacyHost {
  getPrivacySetting?: (o: {
    success: (r: { needAuthorization: boolean }) => void
    fail?: () => void
  }) => void
  requirePrivacyAuthorize?: (o: { success: () => void; fail?: () => void }) => void
}

/**
 * Whether the mini-program host still wants the user's privacy consent. Outside
 * such a host nothing is missing: the app asks for consent at its first start.
 */
export function privacSetting(callback: (needAuthorization: boolean) => void): void {
  const w = window as Window & { __wxjs_environment?: string; wx?: PrivacyHost }
  const host = w.__wxjs_environment === 'miniprogram' ? w.wx : undefined
  if (!host?.getPrivacySetting) {
    callback(false)
    return
  }
  host.getPrivacySetting({
    success: (r) => {
      callback(r.needAuthorization)
      if (r.needAuthorization) {
        host.requirePrivacyAuthorize?.({ success: () => console.log('调用成功') })
      }
    },
    fail: () => callback(false),
  })
}
