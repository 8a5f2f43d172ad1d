/**
 * The content and the entries of the share sheet, built from a share's options
 * and the sheet's four flags.
 */
import { AppConfig } from '@/config/settings'

/** What a caller hands to `toShare`. */
export interface ShareOptions {
  url?: string
  title?: string
  img?: string
  image?: string
  content?: string
  xiaochengxuUrl?: string
}

export interface ShareFlags {
  weixinPY: boolean
  weixinFlag: boolean
  copyFlag: boolean
  pengyouquanFlag: boolean
}

/** The card every entry shares: a web page (type 0). */
export interface ShareContent {
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
  shareImageUrl: string
}

export interface MiniProgramCard {
  title: string
  /** The mini program's original id. */
  id: string
  path: string
  webUrl: string
  /** Version type: 0 released, 2 trial. */
  type: number
}

export type ShareEntry =
  | {
      text: '微信好友' | '微信朋友圈'
      icon: string
      share: { provider: 'weixin'; scene: 'WXSceneSession' | 'WXSceneTimeline'; type: 0 }
    }
  | {
      text: '微信小程序'
      icon: string
      share: { provider: 'weixin'; scene: 'WXSceneSession'; type: 5; miniProgram: MiniProgramCard }
    }
  | { text: '复制'; icon: string; share: 'copyurl' }

export function buildShareContent(options: ShareOptions): ShareContent {
  const picture = options.img || options.image || ''
  return {
    type: 0,
    href: options.url || AppConfig.shareFallbackUrl,
    title: options.title ?? '',
    summary: options.content ?? '',
    imageUrl: picture,
    shareImageUrl: picture,
  }
}

const icon = (file: string) => AppConfig.shareIconBase + file

/** The entries in the sheet's fixed order, each only when its flag is on. */
export function buildShareEntries(options: ShareOptions, flags: ShareFlags): ShareEntry[] {
  const entries: ShareEntry[] = []
  if (flags.weixinPY)
    entries.push({
      text: '微信好友',
      icon: icon('icon_weixin.png'),
      share: { provider: 'weixin', scene: 'WXSceneSession', type: 0 },
    })
  if (flags.weixinFlag) {
    const path = options.xiaochengxuUrl ?? ''
    entries.push({
      text: '微信小程序',
      icon: icon('ic_xiaochengxu.png'),
      share: {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        miniProgram: {
          title: options.title ?? '',
          id: AppConfig.appOriginalId,
          path,
          webUrl: path,
          type: AppConfig.shareType,
        },
      },
    })
  }
  if (flags.copyFlag) entries.push({ text: '复制', icon: icon('icon_copy.png'), share: 'copyurl' })
  if (flags.pengyouquanFlag)
    entries.push({
      text: '微信朋友圈',
      icon: icon('icon_pengyouquan.png'),
      share: { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 },
    })
  return entries
}
