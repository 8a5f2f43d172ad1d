import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createScannerRules,
  initialScannerState,
  SCAN_INTERVAL_MS,
  type ReadingView,
  type ScannerState,
} from './scanner'

/** A clock of our own: `at` is now, timers run when `advance` passes them. */
function fakeClock() {
  let now = 10_000
  let timers: { at: number; run: () => void; id: number }[] = []
  let next = 1
  return {
    now: () => now,
    setTimer(run: () => void, ms: number) {
      const id = next++
      timers.push({ at: now + ms, run, id })
      return id
    },
    clearTimer(handle: unknown) {
      timers = timers.filter((t) => t.id !== handle)
    },
    advance(ms: number) {
      now += ms
      const due = timers.filter((t) => t.at <= now)
      timers = timers.filter((t) => t.at > now)
      due.forEach((t) => t.run())
    },
    pending: () => timers.length,
  }
}

function fakeView() {
  const calls: string[] = []
  const view: ReadingView = {
    start: () => calls.push('start'),
    cancel: () => calls.push('cancel'),
    close: () => calls.push('close'),
  }
  return { view, calls }
}

let clock: ReturnType<typeof fakeClock>
let state: ScannerState
let delivered: string[]
let said: string[]
let accepted: number

function rules() {
  return createScannerRules(state, {
    now: clock.now,
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
    accepted: () => accepted++,
    say: (text) => said.push(text),
    deliver: (text) => delivered.push(text),
  })
}

beforeEach(() => {
  clock = fakeClock()
  state = initialScannerState()
  delivered = []
  said = []
  accepted = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('continuous reading', () => {
  it('starts reading as soon as the view is there, without a tap', () => {
    const { view, calls } = fakeView()
    rules().attach(view)
    expect(state).toMatchObject({ isScanning: true, scanMode: 'continuous' })
    expect(calls).toEqual(['start'])
  })

  it('takes a code held before the camera once per interval, and reads on at once in between', () => {
    const { view, calls } = fakeView()
    const r = rules()
    r.attach(view)
    r.onCode('6901000000011', 'EAN_13')
    // The view stops after each code; it is started again when the interval is over.
    expect(calls).toEqual(['start'])
    clock.advance(SCAN_INTERVAL_MS - 1)
    r.onCode('6901000000011', 'EAN_13') // a frame too soon: dropped, reading goes on
    expect(calls).toEqual(['start', 'start'])
    clock.advance(1)
    expect(calls).toEqual(['start', 'start', 'start'])
    r.onCode('6901000000011', 'EAN_13')
    expect(delivered).toEqual(['6901000000011', '6901000000011'])
    expect(accepted).toBe(2)
    expect(state.lastScanTime).toBe(clock.now())
  })

  it.each([
    ['either button stops a running scan', (r: ReturnType<typeof rules>) => r.startSingleScan()],
    ['a view error stops it', (r: ReturnType<typeof rules>) => r.onError(new Error('lost'))],
  ])('%s, and the pending resume then starts nothing', (_, stop) => {
    const { view, calls } = fakeView()
    const r = rules()
    r.attach(view)
    r.onCode('A', 'QR_CODE')
    stop(r)
    expect(state).toMatchObject({ isScanning: false, scanMode: null })
    clock.advance(SCAN_INTERVAL_MS)
    expect(calls).toEqual(['start', 'cancel'])
  })

  it('a view error says so', () => {
    const r = rules()
    r.attach(fakeView().view)
    r.onError(new Error('lost'))
    expect(said).toEqual(['扫码失败，请重试'])
  })
})

describe('single reading', () => {
  it('one code, then reading stops; no interval applies to it', () => {
    const { view, calls } = fakeView()
    const r = rules()
    r.attach(view)
    r.onCode('A', 'QR_CODE')
    r.startSingleScan() // stops the continuous scan
    r.startSingleScan() // now starts a single one
    expect(state).toMatchObject({ isScanning: true, scanMode: 'single' })
    r.onCode('A', 'QR_CODE')
    expect(delivered).toEqual(['A', 'A'])
    expect(state).toMatchObject({ isScanning: false, scanMode: null })
    expect(calls).toEqual(['start', 'cancel', 'start', 'cancel'])
    clock.advance(SCAN_INTERVAL_MS)
    expect(calls).toHaveLength(4)
  })
})

describe('without a view', () => {
  it('both buttons only ask for the camera permission', () => {
    const r = rules()
    r.startContinuousScan()
    r.startSingleScan()
    expect(said).toEqual(['请开启相机权限', '请开启相机权限'])
    expect(state.isScanning).toBe(false)
  })
})

describe('remove', () => {
  it('closes the view; a resume pending from the last code does nothing and no code is taken', () => {
    const { view, calls } = fakeView()
    const r = rules()
    r.attach(view)
    r.onCode('A', 'QR_CODE')
    r.remove()
    expect(clock.pending()).toBe(0)
    r.onCode('B', 'QR_CODE')
    clock.advance(SCAN_INTERVAL_MS)
    expect(delivered).toEqual(['A'])
    expect(calls).toEqual(['start', 'cancel', 'close'])
    expect(r.hasView()).toBe(false)
  })
})
