/**
 * Short vibration, as handset scanners give after each read. Browsers without
 * the Vibration API (iOS Safari, desktops) simply stay still.
 */
export interface VibrateAdapter {
  vibrateShort(): void
  /** The longer buzz of a hand-entered value taken in. */
  vibrateLong(): void
}

const SHORT_MS = 15
const LONG_MS = 400

function buzz(ms: number) {
  try {
    navigator.vibrate?.(ms)
  } catch {
    // Some browsers refuse vibration before the first user gesture.
  }
}

export const vibrate: VibrateAdapter = {
  vibrateShort() {
    buzz(SHORT_MS)
  },
  vibrateLong() {
    buzz(LONG_MS)
  },
}
