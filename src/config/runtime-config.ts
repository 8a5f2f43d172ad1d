import { AppConfig } from './settings'
import { listedPages } from './page-list'

/** What the page runtime reads once at start. */
export const RuntimeConfig = {
  appname: AppConfig.appName,
  versionName: '2.5.3',
  versionCode: 253,
  /**
   * Every page: the route table's paths in its order, without the leading slash.
   * Empty until the table has come with the page map; the start needs only the tabs.
   */
  get pages(): readonly string[] {
    return listedPages()
  },
  entryPagePath: 'pages/home/index',
  window: {
    navigationBarTitleText: '进销存ERP',
    navigationBarBackgroundColor: '#1890FF',
    navigationBarTextStyle: 'white',
    backgroundColor: '#1890FF',
  },
  tabBar: {
    color: '#333333',
    selectedColor: '#4094ff',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    height: '50px',
    list: [
      { pagePath: 'pages/home/index', text: '首页' },
      { pagePath: 'pages/workstand/index', text: '应用' },
      { pagePath: 'pages/product/index', text: '商品' },
      { pagePath: 'pages/report/index', text: '报表' },
      { pagePath: 'pages/user/index', text: '我的' },
    ],
  },
  darkmode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

/** Texts of the first-start consent dialog, version "1". */
export const ConsentTexts = {
  version: '1',
  first: {
    title: '服务协议和隐私政策',
    before:
      '欢迎使用“' +
      AppConfig.appName +
      '”，我们非常重视您的个人信息和隐私保护。请您使用“' +
      AppConfig.appName +
      '”服务之前请您务必审慎阅读、充分理解',
    after:
      '了解详细信息,我们将严格按照经您同意的各项条款使用您的个人信息，以便为您提供更好的服务请您同意此政策和协议。',
    buttonAccept: '同意并接受',
    buttonRefuse: '暂不同意',
  },
  second: {
    title: '确认提示',
    before: '\u3000\u3000进入应用前，你需先同意',
    after: '，否则将退出应用。',
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
  serviceUrl: AppConfig.documentHost + 'service',
  privacyUrl: AppConfig.documentHost + 'privacy',
} as const
