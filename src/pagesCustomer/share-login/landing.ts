/**
 * The binding landing's steps as one state union and its transitions, and the
 * rules the page applies to each reply. The page runs the effects (dialogs,
 * pictures, requests); what state a reply leads to is decided here.
 */
import { failureMessage } from '@/api/index'
import { convertParamsToQueryString } from '@/utils'
import { hasToken, type CustomerChoice } from '@/utils/login-state'
import { PORTAL_HOME } from '@/components/portal-tab-bar/tab-rule'

export type LandingState =
  | { name: 'landing' }
  /** An employee is signed in: 退出登录 or 回首页. */
  | { name: 'employeeQuestion' }
  | { name: 'ready' }
  | { name: 'uploading'; bind: boolean }
  | { name: 'binding' }
  /** Bound and logged in; the home opens 1,500 ms later. */
  | { name: 'bound' }
  /** The bind answered that this WeChat user should log in instead (9005). */
  | { name: 'offerLogin'; message: string }
  | { name: 'loggingIn' }
  | { name: 'choosing'; rows: CustomerChoice[] }
  | { name: 'choiceLogin' }
  | { name: 'left' }

/** How a login or bind call ended, as the page sees it. */
export type LoginOutcome =
  | { kind: 'loggedIn' }
  | { kind: 'choice'; rows: CustomerChoice[] }
  | { kind: 'offerLogin'; message: string }
  | { kind: 'refused'; message: string }
  /** The client took the answer over, or nothing can be said: stay, store nothing. */
  | { kind: 'silent' }

export type LandingEvent =
  | { type: 'loaded'; employee: boolean }
  | { type: 'leaveEmployee' }
  | { type: 'goHome' }
  | { type: 'picked'; bind: boolean }
  | { type: 'uploaded'; bind: boolean }
  | { type: 'bindReply'; outcome: LoginOutcome }
  | { type: 'login' }
  | { type: 'loginReply'; outcome: LoginOutcome }
  | { type: 'chose' }
  | { type: 'choiceReply'; outcome: LoginOutcome }
  /** A step stopped: cancelled, refused, or a picture that could not be made. */
  | { type: 'stopped' }
  | { type: 'opened' }

const ready: LandingState = { name: 'ready' }

/** The next state; an event the state does not expect leaves it as it is. */
export function landingStep(state: LandingState, event: LandingEvent): LandingState {
  switch (state.name) {
    case 'landing':
      if (event.type === 'loaded') return event.employee ? { name: 'employeeQuestion' } : ready
      return state
    case 'employeeQuestion':
      if (event.type === 'leaveEmployee') return ready
      if (event.type === 'goHome') return { name: 'left' }
      return state
    case 'ready':
      if (event.type === 'picked') return { name: 'uploading', bind: event.bind }
      if (event.type === 'login') return { name: 'loggingIn' }
      return state
    case 'uploading':
      if (event.type === 'uploaded') return event.bind ? { name: 'binding' } : ready
      if (event.type === 'stopped') return ready
      return state
    case 'binding':
      if (event.type === 'bindReply') {
        const o = event.outcome
        if (o.kind === 'loggedIn') return { name: 'bound' }
        if (o.kind === 'offerLogin') return { name: 'offerLogin', message: o.message }
        return ready
      }
      if (event.type === 'stopped') return ready
      return state
    case 'bound':
      return event.type === 'opened' ? { name: 'left' } : state
    case 'offerLogin':
      if (event.type === 'login') return { name: 'loggingIn' }
      if (event.type === 'stopped') return ready
      return state
    case 'loggingIn':
      if (event.type === 'loginReply') {
        const o = event.outcome
        if (o.kind === 'loggedIn') return { name: 'left' }
        if (o.kind === 'choice') return { name: 'choosing', rows: o.rows }
        return ready
      }
      if (event.type === 'stopped') return ready
      return state
    case 'choosing':
      if (event.type === 'chose') return { name: 'choiceLogin' }
      if (event.type === 'stopped') return ready
      return state
    case 'choiceLogin':
      if (event.type === 'choiceReply')
        return event.outcome.kind === 'loggedIn' ? { name: 'left' } : ready
      if (event.type === 'stopped') return ready
      return state
    case 'left':
      return state
  }
}

/** Why the plain 微信授权登录 button does not go on, or '' when it may. */
export function gateMessage(nickName: string, privacyGranted: boolean): string {
  if (!privacyGranted) return '请先授权用户协议'
  if (nickName.trim() === '') return '请先填写昵称'
  return ''
}

/** The code of a refused call whose envelope the client handed back. */
function refusalCode(reason: unknown): number | undefined {
  if (!reason || typeof reason !== 'object') return undefined
  const code = (reason as { code?: unknown }).code
  return typeof code === 'number' ? code : undefined
}

/** A login reply (bind, WeChat login, choice): a token, a choice, or nothing usable. */
export function replyOutcome(reply: unknown): LoginOutcome {
  if (reply === undefined) return { kind: 'silent' }
  if (hasToken(reply)) return { kind: 'loggedIn' }
  const users = (reply as { users?: unknown } | null)?.users
  if (Array.isArray(users)) return { kind: 'choice', rows: users as CustomerChoice[] }
  return { kind: 'refused', message: '登录失败，请重试' }
}

/** A refused login or bind: 9005 offers the WeChat login, anything else is said as it stands. */
export function refusalOutcome(reason: unknown): LoginOutcome {
  const message = failureMessage(reason)
  if (refusalCode(reason) === 9005) return { kind: 'offerLogin', message }
  if (reason === undefined) return { kind: 'silent' }
  return { kind: 'refused', message: message || '登录失败，请重试' }
}

/** Members of a login that never travel further in a route. */
const LOGIN_SECRETS = new Set(['code', 'unionid'])

/**
 * The portal home after a WeChat login, with the landing's query (its customer
 * and origin) but never a code or union id that a link may have carried.
 */
export function portalHomeAfterLogin(landingQuery: Record<string, string>): string {
  const kept: Record<string, string> = {}
  for (const [key, value] of Object.entries(landingQuery)) {
    if (!LOGIN_SECRETS.has(key)) kept[key] = value
  }
  return PORTAL_HOME + convertParamsToQueryString(kept)
}
