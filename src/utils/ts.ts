/**
 * `$ts`: the one service through which screens show short messages,
 * confirmations and the blocking loading overlay.
 */
import { hideLoading, navigateBack, showLoading, showModal, showToast } from '@/runtime'

export interface ConfirmOptions {
  title?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export const $ts = {
  info(message: string, callback?: () => void, duration = 2000): void {
    showToast({ title: message, icon: 'none', duration })
    if (callback) setTimeout(callback, 0)
  },

  success(message: string, duration = 1500, back?: boolean): void {
    showToast({ title: message, icon: 'success', duration })
    if (back) setTimeout(() => navigateBack(1), duration)
  },

  error(message: string, duration = 3000): void {
    showToast({ title: message, icon: 'error', duration })
  },

  warning(message: string): void {
    showToast({ title: message, icon: 'none' })
  },

  failed(message: string): void {
    showToast({ title: message, icon: 'none' })
  },

  alert(message: string, callback?: () => void): void {
    void showModal({ title: '', content: message, showCancel: false }).then(() => callback?.())
  },

  /** Resolves when confirmed, fails (no value) when cancelled. */
  confirm(message: string, options?: ConfirmOptions): Promise<void> {
    // Options given replace the default whole: without a title there is none.
    const shape: ConfirmOptions = options ?? { title: '提示', showCancel: true }
    return showModal({
      title: shape.title ?? '',
      content: message,
      showCancel: shape.showCancel ?? true,
      confirmText: shape.confirmText,
      cancelText: shape.cancelText,
    }).then((result) => (result.confirm ? undefined : Promise.reject()))
  },

  waiting(text: string): void {
    showLoading({ title: text, mask: true })
  },

  /** Hides only the loading overlay; a toast on screen stays. */
  closeWaiting(): void {
    hideLoading()
  },
}

export type Ts = typeof $ts
