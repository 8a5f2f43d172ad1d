/**
 * The invitation every share card of the app carries: one wording, and the
 * app's name from its setting, so a renamed deployment never shows the old one.
 */
import { AppConfig } from './settings'

/** The inviter's name (or nothing) before the invitation. */
export function inviteTitle(userName = ''): string {
  return userName + '邀请您体验' + AppConfig.appName + '，从此告别手工记账'
}
