/** One entry of the bottom bar's `list`. */
export interface BottomButton {
  /** Text of the button, and of the sheet entry for a "more" entry. */
  label: string
  /** The caller's identifier of the action, handed back with `clickBtn`. */
  index: string | number
  /** Empty or absent: no test. */
  permission?: string
  /** Tenant switch in `sysConfigMap` that must be "Y" (plain buttons only). */
  sysConfigFlag?: string
  class?: string
  /** Background of a plain button; a style from `class` takes precedence. */
  color?: string
  moreBtn?: boolean
  share?: boolean
  /** Share button: stretch over the width left in the row. */
  widthAuto?: boolean
  [key: string]: unknown
}

/** A sheet entry as handed back with `clickBtn`: the entry plus its label as `text`. */
export type SheetButton = BottomButton & { text: string }

/** What the "分享" button shares. */
export interface ShareOption {
  shareUrl?: string
  name?: string
  image?: string
  content?: string
  xiaochengxuUrl?: string
  id?: string | number
}
