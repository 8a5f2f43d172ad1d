/**
 * Short vibration, as handset scanners give after each read. Browsers without
 * the Vibration API (iOS Safari, desktops) simply stay still.
 */
export interface VibrateAdapter {
  vibrateShort(): void
}

const SHORT_MS = 15

export const vibrate: VibrateAdapter = {
  vibrateShort() {
    try {
      navigator.vibrate?.(SHORT_MS)
    } catch {
      // Some browsers refuse vibration before the first user gesture.
    }
  },
}
