import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $off, $on } from '@/runtime/events'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import * as navigation from '@/runtime/navigation'
import { setStorageSync } from '@/runtime/storage'
import ChooseUser from './chooseUser.vue'

const users = [
  { userId: 3, userName: '张伟', postName: '仓管,质检', storeName: '西湖旗舰店', avatar: '' },
  { userId: 5, userName: '李娜', postName: '', storeName: '', avatar: '' },
  { userId: 7, userName: '王强', postName: '装配', storeName: '滨江体验店', avatar: '' },
]
let posted: string[] = []

beforeEach(() => {
  localStorage.clear()
  setStorageSync('token', 'T1')
  posted = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      posted.push(new URL(input, 'http://app.test/').pathname)
      return new Response(JSON.stringify({ code: 0, msg: '', data: users }), { status: 200 })
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.restoreAllMocks()
  $off('manychooseUser')
  $off('chooseUser')
})

async function openPicker(query: Record<string, string>) {
  const hooks = new PageHooks()
  const page = mount(ChooseUser, {
    global: { provide: { [PageHooksKey as symbol]: hooks } },
    attachTo: document.body,
  })
  hooks.call('load', query)
  await flushPromises()
  return page
}

/** Answers the open confirm dialog. */
async function answerDialog(button: 'confirm' | 'cancel') {
  await flushPromises()
  const el = document.body.querySelector<HTMLElement>('.van-dialog__' + button)
  expect(el, 'dialog').not.toBeNull()
  el!.click()
  await flushPromises()
}

const dialogText = () => document.body.querySelector('.van-dialog__message')?.textContent ?? ''

describe('person picker', () => {
  it('ticks the given users, answers the ticked rows in list order and goes back after 1 s', async () => {
    const back = vi.spyOn(navigation, 'navigateBack').mockImplementation(() => undefined)
    const heard = vi.fn()
    $on('manychooseUser', heard)
    const page = await openPicker({ manychoose: 'true', users: '7,3' })
    expect(posted).toEqual(['/api/user/chooseList'])
    const rows = page.findAll('[data-test="user-row"]')
    expect(rows.map((r) => r.classes('choose-user__row--chosen'))).toEqual([true, false, true])
    expect(rows[0]!.findAll('.van-tag').map((t) => t.text())).toEqual(['仓管', '质检'])
    expect(rows[1]!.find('.choose-user__store').text()).toBe('默认门店')
    expect(rows[1]!.findAll('.van-tag')).toHaveLength(0)

    await rows[0]!.trigger('click') // untick 张伟
    await rows[1]!.trigger('click') // tick 李娜
    vi.useFakeTimers()
    await page.find('.qn-bottombtn__cell').trigger('click')
    expect(dialogText()).toBe('确认要将已选人员绑定派工吗?')
    await answerDialog('confirm')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard.mock.calls[0]![0].map((u: { userName: string }) => u.userName)).toEqual([
      '李娜',
      '王强',
    ])
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
    page.unmount()
  })

  it('in single mode asks, answers one row with "chooseUser", and answers nothing on cancel', async () => {
    vi.spyOn(navigation, 'navigateBack').mockImplementation(() => undefined)
    const one = vi.fn()
    const many = vi.fn()
    $on('chooseUser', one)
    $on('manychooseUser', many)
    const page = await openPicker({})
    expect(page.findAll('.van-checkbox')).toHaveLength(0)
    const rows = page.findAll('[data-test="user-row"]')
    await rows[2]!.trigger('click')
    expect(dialogText()).toBe('确定要选择王强吗?')
    await answerDialog('cancel')
    expect(one).not.toHaveBeenCalled()
    await rows[2]!.trigger('click')
    await answerDialog('confirm')
    expect(one).toHaveBeenCalledWith(users[2])
    expect(many).not.toHaveBeenCalled()
    page.unmount()
  })
})
