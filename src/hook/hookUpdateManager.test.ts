/*
 * Drives the update check against a faked mini-program host and reads the dialogs it opens. The
 * host consists of two window members, set by a test and removed after it. The fake manager
 * answers the check at once but only stores the ready and failed handlers, which a test fires by
 * hand. Host and queued answers must therefore be in place before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { weixinUpdateManager } from './hookUpdateManager'
import { ui } from '../../tests/unit/prompts'

// `vi.mock` is hoisted above the imports, so the factory loads its helper itself instead of using
// an imported binding.
vi.mock('vant', async (importOriginal) =>
  (await import('../../tests/unit/prompts')).withPrompts(await importOriginal<object>(), {
    realToast: true,
  }),
)

type W = Window & { __wxjs_environment?: string; wx?: unknown }

/**
 * Without a manager `wx` is an empty object: still a mini-program host, but one that offers no
 * update manager.
 */
function host(manager?: Record<string, unknown>) {
  ;(window as W).__wxjs_environment = 'miniprogram'
  ;(window as W).wx = manager ? { getUpdateManager: () => manager } : {}
}

function updateManager(hasUpdate: boolean) {
  const calls: string[] = []
  const handlers: Record<string, (r?: unknown) => void> = {}
  return {
    calls,
    handlers,
    onCheckForUpdate: (cb: (r: { hasUpdate: boolean }) => void) => cb({ hasUpdate }),
    onUpdateReady: (cb: () => void) => (handlers.ready = cb),
    onUpdateFailed: (cb: () => void) => (handlers.failed = cb),
    applyUpdate: () => calls.push('apply'),
  }
}

beforeEach(() => {
  ui.reset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  delete (window as W).__wxjs_environment
  delete (window as W).wx
})

describe('weixinUpdateManager', () => {
  it('in a browser does nothing at all, however often the home page shows', async () => {
    for (let i = 0; i < 3; i++) weixinUpdateManager()
    // A dialog opened a moment later would slip past a check made at once, so one turn of the
    // event loop goes by first.
    await new Promise((r) => setTimeout(r, 0))
    expect(ui.dialogs).toEqual([])
  })

  it('in a host without an update manager says WeChat is too old', async () => {
    host()
    weixinUpdateManager()
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1))
    expect(ui.dialogs[0]).toMatchObject({
      title: '提示',
      message: '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。',
    })
  })

  it.each([
    ['confirmed', [true], ['更新提示']],
    ['declined, then told it must', [false, true], ['更新提示', '温馨提示~']],
  ])('a new version %s is applied and restarts', async (_n, answers, titles) => {
    const manager = updateManager(true)
    host(manager)
    ui.answers.push(...answers)
    weixinUpdateManager()
    // The handlers are registered only after the awaited dialogs have closed, so firing one
    // straight away would find it undefined.
    await vi.waitFor(() => expect(manager.handlers.ready).toBeDefined())
    expect(ui.dialogs.map((d) => d.title)).toEqual(titles)
    manager.handlers.ready!()
    expect(manager.calls).toEqual(['apply'])
  })

  it('a failed update tells the user to reopen the mini program', async () => {
    const manager = updateManager(true)
    host(manager)
    weixinUpdateManager()
    await vi.waitFor(() => expect(manager.handlers.failed).toBeDefined())
    manager.handlers.failed!()
    // Two dialogs in all, the offer and the failure notice; a declined offer would have made
    // three.
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(2))
    expect(ui.dialogs[1]).toMatchObject({ title: '已经有新版本了哟~' })
  })
})
