/*
 * Drives the binding landing's state machine through whole visits, then checks the small rules
 * that turn replies and refusals into outcomes. Each visit is a list of events whose resulting
 * state names are compared in order, so a wrong turn shows at the step where it happens. The two
 * halves meet in the outcome: the reply rules produce it, and the machine chooses the next state
 * from it.
 */
import { describe, expect, it } from 'vitest'
import {
  gateMessage,
  landingStep,
  refusalOutcome,
  replyOutcome,
  type LandingEvent,
  type LandingState,
} from './landing'

const rows = [{ username: '张三', companyName: '甲', organId: 1, unionid: 'u' }]

/** Runs the events from the first state and names each state passed. */
function walk(events: LandingEvent[]): string[] {
  // The state is carried from one event to the next inside the map callback. The starting
  // 'landing' is not recorded, so the result has exactly one name per event, and an event that was
  // not taken shows as the same name twice.
  let state: LandingState = { name: 'landing' }
  return events.map((event) => (state = landingStep(state, event)).name)
}

describe('the binding landing', () => {
  // A customer's page loaded, an avatar picked to bind with and uploaded: the bind is asked.
  const avatarUploaded: LandingEvent[] = [
    { type: 'loaded', employee: false },
    { type: 'picked', bind: true },
    { type: 'uploaded', bind: true },
  ]
  // The names that avatarUploaded passes through, one for each of its three events; the two lists
  // must change together.
  const toBinding = ['ready', 'uploading', 'binding']
  // Each case holds a title, the events and the expected names. The bind flag on 'uploaded'
  // decides between 'binding' and 'ready', so a tap on the square ends where it began. A bind
  // passes through 'bound' and needs 'opened' before it is 'left', whereas a login or a choice
  // that succeeds goes to 'left' at once. Refused, silent and stopped steps fall back to 'ready',
  // from where the visitor can try again.
  it.each<[string, LandingEvent[], string[]]>([
    [
      'bind with an avatar of WeChat’s chooser',
      [...avatarUploaded, { type: 'bindReply', outcome: { kind: 'loggedIn' } }, { type: 'opened' }],
      [...toBinding, 'bound', 'left'],
    ],
    [
      'a tap on the square uploads without binding',
      [
        { type: 'loaded', employee: false },
        { type: 'picked', bind: false },
        { type: 'uploaded', bind: false },
      ],
      ['ready', 'uploading', 'ready'],
    ],
    [
      'an employee answers 退出登录, then 回首页 is no more offered',
      [{ type: 'loaded', employee: true }, { type: 'leaveEmployee' }, { type: 'goHome' }],
      ['employeeQuestion', 'ready', 'ready'],
    ],
    [
      'an employee answers 回首页',
      [{ type: 'loaded', employee: true }, { type: 'goHome' }],
      ['employeeQuestion', 'left'],
    ],
    [
      '9005, confirmed, a choice, chosen',
      [
        ...avatarUploaded,
        { type: 'bindReply', outcome: { kind: 'offerLogin', message: '请直接登录' } },
        { type: 'login' },
        { type: 'loginReply', outcome: { kind: 'choice', rows } },
        { type: 'chose' },
        { type: 'choiceReply', outcome: { kind: 'loggedIn' } },
      ],
      [...toBinding, 'offerLogin', 'loggingIn', 'choosing', 'choiceLogin', 'left'],
    ],
    [
      '9005 declined',
      [
        ...avatarUploaded,
        { type: 'bindReply', outcome: { kind: 'offerLogin', message: 'x' } },
        { type: 'stopped' },
      ],
      [...toBinding, 'offerLogin', 'ready'],
    ],
    [
      'a refused bind, a refused choice and a closed popup come back ready',
      [
        ...avatarUploaded,
        { type: 'bindReply', outcome: { kind: 'refused', message: '该客户暂未开放绑定' } },
        { type: 'login' },
        { type: 'loginReply', outcome: { kind: 'choice', rows } },
        { type: 'chose' },
        { type: 'choiceReply', outcome: { kind: 'refused', message: '客户信息不存在' } },
        { type: 'login' },
        { type: 'loginReply', outcome: { kind: 'choice', rows: [] } },
        { type: 'stopped' },
      ],
      [
        ...toBinding,
        'ready',
        'loggingIn',
        'choosing',
        'choiceLogin',
        'ready',
        'loggingIn',
        'choosing',
        'ready',
      ],
    ],
    [
      'a picture that could not be drawn, and a reply the client took over',
      [
        { type: 'loaded', employee: false },
        { type: 'picked', bind: true },
        { type: 'stopped' },
        { type: 'picked', bind: true },
        { type: 'uploaded', bind: true },
        { type: 'bindReply', outcome: { kind: 'silent' } },
      ],
      ['ready', 'uploading', 'ready', 'uploading', 'binding', 'ready'],
    ],
    [
      'taps while a step runs are not taken',
      [
        { type: 'loaded', employee: false },
        { type: 'picked', bind: true },
        { type: 'picked', bind: false },
        { type: 'login' },
        { type: 'uploaded', bind: true },
        { type: 'picked', bind: true },
      ],
      ['ready', 'uploading', 'uploading', 'uploading', 'binding', 'binding'],
    ],
  ])('%s', (_name, events, names) => {
    expect(walk(events)).toEqual(names)
  })

  // An empty list still opens the choice instead of counting as a refusal. The whole state is
  // compared here because walk keeps just the names and would not notice lost rows.
  it('keeps the choice rows for the popup, an empty list too', () => {
    const state = landingStep(
      { name: 'loggingIn' },
      { type: 'loginReply', outcome: { kind: 'choice', rows: [] } },
    )
    expect(state).toEqual({ name: 'choosing', rows: [] })
  })
})

describe('the landing’s rules', () => {
  // Privacy is checked before the nickname, so with both lacking the visitor is told about the
  // agreement first. The name is trimmed, which makes two spaces count as empty.
  it.each([
    ['', true, '请先填写昵称'],
    ['  ', true, '请先填写昵称'],
    ['张三', false, '请先授权用户协议'],
    ['', false, '请先授权用户协议'],
    ['张三', true, ''],
  ])('the button with nickname %j and privacy granted %s says %j', (nick, granted, text) => {
    expect(gateMessage(nick, granted)).toBe(text)
  })

  // The token is looked at first, then the users array. An object with neither is a refusal with a
  // fixed text, but undefined is silent, so the page does not add a message of its own.
  it.each([
    ['a login', { token: 't', customer: { id: 1 } }, { kind: 'loggedIn' }],
    ['a choice', { users: rows }, { kind: 'choice', rows }],
    ['no token and no choice', { token: '' }, { kind: 'refused', message: '登录失败，请重试' }],
    ['an answer the client took over', undefined, { kind: 'silent' }],
  ])('a reply of %s', (_name, reply, outcome) => {
    expect(replyOutcome(reply)).toEqual(outcome)
  })

  // Code 9005 must be recognised before the general refusal, since both carry a message and just
  // the code tells them apart. A plain string has no code and is passed on as the message.
  it.each([
    [
      '9005',
      { code: 9005, msg: '请直接登录', data: null },
      { kind: 'offerLogin', message: '请直接登录' },
    ],
    [
      'another code',
      { code: 500, msg: '客户不存在', data: null },
      { kind: 'refused', message: '客户不存在' },
    ],
    ['a failed transfer', '网络请求失败', { kind: 'refused', message: '网络请求失败' }],
    ['a refusal the client said itself', undefined, { kind: 'silent' }],
  ])('a refusal by %s', (_name, reason, outcome) => {
    expect(refusalOutcome(reason)).toEqual(outcome)
  })
})
