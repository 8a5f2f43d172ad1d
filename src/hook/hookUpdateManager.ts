/**
 * Version updates of the mini-program edition, whose host manages versions
 * itself. Outside a mini-program host there is nothing to do: the app form
 * updates through the home page's version check instead.
 */
import { hideLoading, showLoading, showModal } from '@/runtime'
import { update, type MiniProgramUpdateManager } from '@/platform/update'

function apply(manager: MiniProgramUpdateManager): void {
  showLoading({ title: '' })
  manager.onUpdateReady(() => {
    hideLoading()
    manager.applyUpdate()
  })
  manager.onUpdateFailed(() => {
    hideLoading()
    void showModal({
      title: '已经有新版本了哟~',
      content: '新版本已经上线啦~，请您删除当前小程序，重新搜索打开哟~',
      showCancel: false,
    })
  })
}

async function offer(manager: MiniProgramUpdateManager): Promise<void> {
  const first = await showModal({
    title: '更新提示',
    content: '检测到新版本，是否下载新版本并重启小程序？',
  })
  if (!first.confirm) {
    await showModal({
      title: '温馨提示~',
      content: '本次版本更新涉及到新的功能添加，旧版本无法正常访问的哦~',
      showCancel: false,
      confirmText: '确定更新',
    })
  }
  apply(manager)
}

export function weixinUpdateManager(): void {
  if (!update.inMiniProgram) return
  console.log('检测版本开始')
  const manager = update.miniProgramUpdateManager()
  if (!manager) {
    void showModal({
      title: '提示',
      content: '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。',
      showCancel: false,
    })
    return
  }
  manager.onCheckForUpdate((result) => {
    if (result.hasUpdate) void offer(manager)
  })
}

export function hookUpdateManager() {
  return { weixinUpdateManager }
}
