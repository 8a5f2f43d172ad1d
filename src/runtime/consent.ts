import { ConsentTexts } from '@/config/runtime-config'
import { getStorageText, setStorageSync } from './storage'
import { getDeviceInfo } from './system'

const CONSENT_KEY = 'privacyConsentVersion'

/** Every platform but iOS asks once per text version. */
export function consentNeeded(): boolean {
  if (getDeviceInfo().platform === 'ios') return false
  return getStorageText(CONSENT_KEY) !== ConsentTexts.version
}

export function recordConsent(): void {
  setStorageSync(CONSENT_KEY, ConsentTexts.version)
}
