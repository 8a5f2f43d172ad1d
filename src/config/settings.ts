/**
 * AppConfig: build-time settings read by name. Hosts, ids and the signing secret
 * are deployment values supplied through VITE_* variables; the defaults point at
 * the stand-in server so a fresh checkout runs as it is.
 */

import { DEV_SIGN_SECRET } from './dev-sign-secret'
import { DEV_PRINT_TOKEN_PREFIX } from './print-server'

const env = import.meta.env as Record<string, string | undefined>

function text(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  return value === 'true' || value === '1'
}

function list(name: string): string[] {
  return text(name, '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

const imgPrefix = text('VITE_IMG_PREFIX', '/img/')

export const AppConfig = {
  /** API root ending in "/"; calls go to baseUrl + "api" + path. */
  baseUrl: text('VITE_BASE_URL', '/'),
  imgPrefix,
  appName: 'KavranoERP',
  appOriginalId: text('VITE_APP_ORIGINAL_ID', 'gh_dev_mall'),
  configAppId: text('VITE_CONFIG_APP_ID', 'wx_dev_app'),
  /** The app id of the firm's ordering mall (a mini program of its own). */
  mallAppId: text('VITE_MALL_APP_ID', 'wx_dev_mall'),
  /** Mini-program version type: 0 released, 2 trial. */
  shareType: Number(text('VITE_SHARE_TYPE', '0')),
  shareConfigFlag: flag('VITE_SHARE_CONFIG_FLAG', true),
  blueConfigFlag: true,
  customerLoginFlag: flag('VITE_CUSTOMER_LOGIN_FLAG', false),
  shareTest: flag('VITE_SHARE_TEST', false),
  sharebackgroundImageUrl: text('VITE_SHARE_BG_IMAGE', imgPrefix + 'share-bg.png'),
  sharebindbackgroundImageUrl: text('VITE_SHARE_BIND_BG_IMAGE', imgPrefix + 'share-bind-bg.png'),
  shareStatementImageUrl: text('VITE_SHARE_STATEMENT_IMAGE', imgPrefix + 'share-statement.png'),
  aboutBackImg: text('VITE_ABOUT_BACK_IMAGE', imgPrefix + 'about-bg.png'),
  repairIndexImageUrl: text('VITE_REPAIR_INDEX_IMAGE', imgPrefix + 'repair-banner.png'),
  defaultAvatar: text('VITE_DEFAULT_AVATAR', imgPrefix + 'avatar-default.png'),
  /** Preview pictures of the three workbench modes on the account page. */
  workbenchImages: {
    default: text('VITE_WORKBENCH_IMAGE_DEFAULT', imgPrefix + 'workbench/default.png'),
    produce: text('VITE_WORKBENCH_IMAGE_PRODUCE', imgPrefix + 'workbench/produce.png'),
    saleOut: text('VITE_WORKBENCH_IMAGE_SALEOUT', imgPrefix + 'workbench/saleOut.png'),
  },
  defaultProductImage: text(
    'VITE_DEFAULT_PRODUCT_IMAGE',
    imgPrefix + 'home/prod/style/upload/static/images/goods.png',
  ),
  Photograph_KEY: 'Photograph_KEY',
  Positioning_Key: 'Positioning_Key',
  Device_Information_Key: 'Device_Information_Key',
  Broadcast_Action_Key: 'Broadcast_Action_Key',
  Broadcast_Tag_Key: 'Broadcast_Tag_Key',
  Broadcast_Action_Default: 'android.intent.ACTION_DECODE_DATA',
  Broadcast_Tag_Default: 'barcode_string',
  /** Shared with the server; 48 letters and digits. Never shown or logged. */
  signSecret: text('VITE_SIGN_SECRET', DEV_SIGN_SECRET),
  amapHost: text('VITE_AMAP_HOST', 'https://uri.amap.com'),
  baiduMapHost: text('VITE_BAIDU_MAP_HOST', 'https://api.map.baidu.com'),
  tencentMapHost: text('VITE_TENCENT_MAP_HOST', 'https://apis.map.qq.com'),
  tencentMapReferer: text('VITE_TENCENT_MAP_REFERER', 'KavranoERP'),
  servicePhone: text('VITE_SERVICE_PHONE', '400-000-0000'),
  /** Host of the service agreement and privacy policy pages, ending in "/". */
  documentHost: text('VITE_DOCUMENT_HOST', '/docs/'),
  /** Link of a share card whose own link is empty: the service's web login page. */
  shareFallbackUrl: text('VITE_SHARE_FALLBACK_URL', '/#/pages/login/index'),
  /** Folder of the share sheet's entry icons on the image store. */
  shareIconBase: text('VITE_SHARE_ICON_BASE', imgPrefix + 'home/prod/style/upload/static/images/'),
  /** Hosts the embedded web page may show; empty: any http(s) host. */
  webPageHosts: list('VITE_WEB_PAGE_HOSTS'),
  /** The word by which a menu record's icon names one of the control kit's own icons. */
  menuIconMarker: text('VITE_MENU_ICON_MARKER', 'vant-icon'),
  /** Hosts an update package may come from besides any https address. */
  updateHosts: list('VITE_UPDATE_HOSTS'),
  /**
   * Origin of the print server (Socket.IO over WebSocket, port 17521 in a
   * deployment). Empty: the page's own origin, where the stand-in server passes
   * the socket on to its print server whatever port that one listens on.
   */
  printServerUrl: text('VITE_PRINT_SERVER_URL', ''),
  /** 10 characters agreed with the print server; with the tenant id it is the socket's token. Never shown or logged. */
  printTokenPrefix: text('VITE_PRINT_TOKEN_PREFIX', DEV_PRINT_TOKEN_PREFIX),
  /**
   * GATT services of the Bluetooth printers the app may use. Web Bluetooth shows a
   * device's services only when they were named at the user's choice of it.
   */
  blePrinterServices: list('VITE_BLE_PRINTER_SERVICES').length
    ? list('VITE_BLE_PRINTER_SERVICES')
    : [
        '000018f0-0000-1000-8000-00805f9b34fb',
        'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
        '49535343-fe7d-4ae5-8fa9-9fafd205e455',
        '0000ff00-0000-1000-8000-00805f9b34fb',
        '0000fee7-0000-1000-8000-00805f9b34fb',
      ],
  /** The parcel-tracking site's mobile query page; the tracking number goes in its `nu`. */
  expressTrackingUrl: text('VITE_EXPRESS_TRACKING_URL', 'https://m.kuaidi100.com/all/yzgn.htm'),
  /** The app's logo and one-line slogan at the foot of a shared bill. */
  shareLogo: text('VITE_SHARE_LOGO', imgPrefix + 'logo.svg'),
  shareSlogan: text('VITE_SHARE_SLOGAN', '开单、库存、对账，一部手机全搞定'),
  /** The image store's placeholder of a bill not signed yet. */
  defaultSignImage: text(
    'VITE_DEFAULT_SIGN_IMAGE',
    imgPrefix + 'home/prod/style/upload/static/images/sign_d.jpg',
  ),
  /** The sentence printed after the app's name at the foot of a receipt. */
  receiptDescription: text('VITE_RECEIPT_DESCRIPTION', '，您身边的进销存管家'),
} as const

export type AppConfigType = typeof AppConfig
