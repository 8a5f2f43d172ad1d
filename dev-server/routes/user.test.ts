import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const standIn = useStandIn()

const post = (path: string, input: unknown = {}, token = '') => standIn.post(path, input, token)

async function login(username: string, password: string) {
  return post('/api/user/login', { username, password })
}

async function tokenOf(username: string, password: string): Promise<string> {
  const reply = await login(username, password)
  expect(reply.code).toBe(0)
  return reply.data.token
}

describe('the account endpoints act for the token only', () => {
  it('a password change names a user id but changes the caller’s own password', async () => {
    const viewer = await tokenOf('viewer', 'viewer123456')
    const reply = await post(
      '/api/user/resetPwd',
      { userId: 1, oldPassword: 'viewer123456', newPassword: 'abc1234' },
      viewer,
    )
    expect(reply.code).toBe(0)
    expect((await login('demo', 'demo123456')).code).toBe(0)
    expect((await login('viewer', 'abc1234')).code).toBe(0)
    expect((await login('viewer', 'viewer123456')).code).not.toBe(0)
  })

  it.each([
    [{ oldPassword: 'wrong', newPassword: 'abc1234' }, '旧密码错误'],
    [{ oldPassword: 'zhang123456', newPassword: 'abc123' }, '密码需同时含有字母和数字'],
  ])('refuses %j', async (input, message) => {
    const reply = await post('/api/user/resetPwd', input, await tokenOf('zhangwei', 'zhang123456'))
    expect(reply.code).toBe(500)
    expect(reply.msg).toContain(message)
  })

  it('switches only to an account of the caller’s own WeChat user', async () => {
    const zhangwei = await tokenOf('zhangwei', 'zhang123456')
    const list = await post('/api/user/queryUserByUnionid', {}, zhangwei)
    expect(list.data.map((r: { loginName: string }) => r.loginName)).toEqual(['demo', 'zhangwei'])
    expect(
      (await post('/api/user/switchUserNameLogin', { username: 'viewer' }, zhangwei)).code,
    ).toBe(500)
    const switched = await post('/api/user/switchUserNameLogin', { username: 'demo' }, zhangwei)
    expect(switched.code).toBe(0)
    expect(switched.data.companyInfo.companyName).toBe('演示商贸有限公司')
    // demo's own first WeChat user holds only demo.
    const demo = await post('/api/user/queryUserByUnionid', {}, switched.data.token)
    expect(demo.data.map((r: { loginName: string }) => r.loginName)).toEqual(['demo'])
  })

  it('a logout ends the token', async () => {
    const token = await tokenOf('demo', 'demo123456')
    expect((await post('/api/user/userDetail', {}, token)).code).toBe(0)
    expect((await post('/api/user/logout', {}, token)).code).toBe(0)
    expect((await post('/api/user/userDetail', {}, token)).code).toBe(-1)
  })

  it('messages are read and counted per user', async () => {
    const demo = await tokenOf('demo', 'demo123456')
    const zhangwei = await tokenOf('zhangwei', 'zhang123456')
    expect((await post('/api/index/updateRead', { id: 'M002' }, zhangwei)).code).toBe(500)
    const before = (await post('/api/report/waitCompleteData', {}, demo)).data.unMsgTotal
    expect((await post('/api/index/updateRead', { id: 'M002' }, demo)).code).toBe(0)
    expect((await post('/api/report/waitCompleteData', {}, demo)).data.unMsgTotal).toBe(before - 1)
    const groups = (await post('/api/index/msgGroup', {}, demo)).data as {
      type: string
      num: number
    }[]
    expect(groups.find((g) => g.type === '业务审批')!.num).toBe(10)
    await post('/api/index/updateAllRead', { type: '业务审批' }, demo)
    const unread = await post('/api/index/msg', { status: 0, type: '业务审批', pageNum: 1 }, demo)
    expect(unread.rows).toEqual([])
  })
})
