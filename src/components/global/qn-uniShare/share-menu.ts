/**
 * The app's one share sheet. Every `qn-uniShare` shows this same sheet, so only
 * one can be on screen and the back key can ask whether it is showing.
 */
import { createApp, reactive } from 'vue'
import { shareTo } from '@/platform/share'
import ShareMenu from './ShareMenu.vue'
import type { ShareContent, ShareEntry } from './share-card'

export interface ShareMenuState {
  visible: boolean
  content: ShareContent | null
  entries: ShareEntry[]
  complete: (() => void) | null
}

const state = reactive<ShareMenuState>({
  visible: false,
  content: null,
  entries: [],
  complete: null,
})

let mounted = false

function mountOnce(): void {
  if (mounted) return
  mounted = true
  const host = document.createElement('div')
  host.className = 'qn-share-menu-host'
  document.body.appendChild(host)
  createApp(ShareMenu, { state, choose, close: hideShareMenu }).mount(host)
}

async function choose(index: number): Promise<void> {
  const entry = state.entries[index]
  const content = state.content
  const complete = state.complete
  state.visible = false
  if (!entry || !content) return
  try {
    await shareTo(entry, content)
  } finally {
    complete?.()
  }
}

export function showShareMenu(
  content: ShareContent,
  entries: ShareEntry[],
  complete: () => void,
): void {
  mountOnce()
  state.content = content
  state.entries = entries
  state.complete = complete
  state.visible = true
}

export function hideShareMenu(): void {
  state.visible = false
}

export function isShareMenuShowing(): boolean {
  return state.visible
}
