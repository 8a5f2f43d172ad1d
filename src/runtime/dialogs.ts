/**
 * Toasts, modal dialogs, the loading overlay and the action sheet, on Vant.
 * Vant keeps one toast; the loading overlay is our own so that a toast shown
 * while a call is loading neither hides it nor is hidden by it.
 * Modal dialogs queue: a second one waits until the first has been answered,
 * so every caller's promise settles. A dialog closed without an answer (its
 * page left, the stack was relaunched) counts as cancelled, so the queue always
 * moves on.
 */
import { reactive, type Component } from 'vue'
import { retryingImport } from './chunk-import'
import { lazyChunk } from './lazy-chunk'

type Prompts = typeof import('./kit-prompts')

/**
 * The kit's toast and dialog come off the start path, with the home tab's later
 * parts (the chunk every first page loads soon after the start).
 * Until it has arrived, calls wait for it in the order they were made (a hide
 * still follows its show); from then on they run at once. A failed fetch loses
 * the toasts that waited for it (a dialog is asked by the browser instead), and
 * the next call tries again.
 */
let prompts: Prompts | undefined
const isPrompts = (value: unknown): value is Prompts =>
  typeof (value as Partial<Prompts> | null)?.showToast === 'function' &&
  typeof (value as Partial<Prompts> | null)?.showDialog === 'function'
const fetchPrompts = retryingImport(() => import('./kit-prompts'), 'home-later', isPrompts)
const chunk = lazyChunk(() => fetchPrompts().then((m) => (prompts = m)))

export const loadPrompts = chunk.load

/** Fetches the toast and the dialog once the browser has nothing else to do. */
export const prefetchPrompts = chunk.prefetch

const waiting: ((kit: Prompts) => void)[] = []

function withPrompts(run: (kit: Prompts) => void): void {
  if (prompts && !waiting.length) return run(prompts)
  waiting.push(run)
  if (waiting.length > 1) return
  loadPrompts().then(
    (kit) => waiting.splice(0).forEach((next) => next(kit)),
    (error: unknown) => {
      waiting.length = 0
      console.error('toast not shown', error)
    },
  )
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
  mask?: boolean
}

export function showToast(options: ToastOptions): void {
  const type = options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : 'text'
  withPrompts((kit) =>
    kit.showToast({
      message: options.title,
      type,
      duration: options.duration ?? 1500,
      forbidClick: options.mask ?? false,
      wordBreak: 'break-word',
    }),
  )
}

export function hideToast(): void {
  withPrompts((kit) => kit.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /**
   * The question is the app's, not the page's (the login has ended, the rights
   * have changed): it stays when the page under it leaves, until answered.
   */
  keepOnLeave?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let modalChain: Promise<unknown> = Promise.resolve()

export function showModal(options: ModalOptions): Promise<ModalResult> {
  // Without the kit's dialog (its chunk cannot be fetched) the browser's own asks,
  // so the question is still put and answered.
  const run = () =>
    loadPrompts().then(
      (kit) => ask(kit, options),
      (error: unknown) => {
        console.error('dialog drawn by the browser', error)
        return askNatively(options)
      },
    )
  const result = modalChain.then(run, run)
  modalChain = result.catch(() => undefined)
  return result
}

function askNatively(options: ModalOptions): ModalResult {
  const text = [options.title, options.content].filter(Boolean).join('\n')
  if (options.showCancel === false) {
    window.alert(text)
    return { confirm: true, cancel: false }
  }
  const confirm = window.confirm(text)
  return { confirm, cancel: !confirm }
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** Closes the dialog on screen, if any, and settles its caller's promise as cancelled. */
let dismissOpen: (() => void) | null = null

function ask(kit: Prompts, options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (result: ModalResult) => {
      if (settled) return
      settled = true
      if (dismissOpen === dismiss) dismissOpen = null
      resolve(result)
    }
    const dismiss = () => {
      kit.closeDialog()
      settle(CANCELLED)
    }
    dismissOpen = options.keepOnLeave ? null : dismiss
    kit
      .showDialog({
        title: options.title ?? '',
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor ?? '#1890FF',
        messageAlign: 'center',
        allowHtml: false,
        // The kit would close it on any history change without an answer, which
        // left its caller waiting and every later dialog queued behind it. The
        // runtime closes it instead when the page under it leaves.
        closeOnPopstate: false,
      })
      .then(
        () => settle({ confirm: true, cancel: false }),
        () => settle(CANCELLED),
      )
  })
}

/**
 * The page under the dialog left (back, a redirect, a tab switch, a relaunch):
 * the question no longer stands, so it closes and counts as cancelled.
 */
export function dismissModal(): void {
  dismissOpen?.()
}

export const overlayState = reactive({
  loading: { visible: false, title: '', mask: true },
  actionSheet: {
    /** The sheet is drawn from its first use on. */
    wanted: false,
    visible: false,
    items: [] as string[],
    title: '',
    resolve: null as ((index: number | null) => void) | null,
  },
})

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  overlayState.loading.title = options.title ?? ''
  overlayState.loading.mask = options.mask ?? true
  overlayState.loading.visible = true
}

export function hideLoading(): void {
  overlayState.loading.visible = false
}

/**
 * The action sheet comes in its own chunk, drawn from its first use on: few starts
 * open one. When it cannot be loaded, the sheet asked for counts as cancelled, and
 * the next one tries again.
 */
export function loadActionSheet(): Promise<Component> {
  return import('./RuntimeActionSheet.vue').then(
    (m) => m.default,
    (error: unknown) => {
      overlayState.actionSheet.wanted = false
      overlayState.actionSheet.resolve?.(null)
      showToast({ title: '页面加载失败，请检查网络后重试', icon: 'none', duration: 3000 })
      throw error
    },
  )
}

/** Resolves with the index of the chosen entry; fails when cancelled. */
export function showActionSheet(options: {
  itemList: string[]
  title?: string
}): Promise<{ tapIndex: number }> {
  overlayState.actionSheet.resolve?.(null)
  overlayState.actionSheet.wanted = true
  return new Promise((resolve, reject) => {
    overlayState.actionSheet.items = options.itemList
    overlayState.actionSheet.title = options.title ?? ''
    overlayState.actionSheet.visible = true
    overlayState.actionSheet.resolve = (index) => {
      overlayState.actionSheet.visible = false
      overlayState.actionSheet.resolve = null
      if (index === null) reject(new Error('cancel'))
      else resolve({ tapIndex: index })
    }
  })
}
