/*
 * Drives the scan receiver with window events in place of handset broadcasts and with keydown
 * events in place of a keyboard scanner, then checks which codes come out on the "scanInputGlobal"
 * event. The tests start through running(), which loads fresh modules, starts reception and
 * collects the codes heard. A stubbed navigator.vibrate records the vibrations in a list shared by
 * the tests and emptied before each one. The last part mounts two pages with hand-driven lifecycle
 * hooks to see which of them takes a scan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

type Receiver = typeof import('./scanInput')
type Runtime = typeof import('@/runtime')

const vibrations: unknown[] = []

/** A fresh process: the receiver module and the bus load anew, as at an app start. */
async function startApp(): Promise<{ scan: Receiver; runtime: Runtime }> {
  // The receiver state lives in the module, so without the reset a second start would get the
  // cached copy, where initScan returns early and a changed action is never read.
  vi.resetModules()
  const scan = await import('./scanInput')
  // Imported after the reset, so this is the same runtime copy the receiver emits on; a listener
  // on a copy loaded earlier would hear nothing.
  const runtime = await import('@/runtime')
  scan.initScan()
  scan.startScan()
  return { scan, runtime }
}

function broadcast(action: string, extras?: Record<string, unknown>) {
  window.dispatchEvent(new CustomEvent(action, { detail: extras }))
}

/**
 * The keys go out back to back and end with Enter, so an empty text sends a bare Enter. They
 * bubble so that listeners above the target see them, and are cancelable so that a preventDefault
 * shows up in defaultPrevented.
 */
function typeKeys(text: string, target: EventTarget = document.body) {
  for (const key of [...text, 'Enter']) {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  }
}

/**
 * Holds only the stopScan of the latest start, so a test that starts the app twice has to stop the
 * first one itself.
 */
let stopCurrent: (() => void) | undefined

beforeEach(() => {
  localStorage.clear()
  vibrations.length = 0
  // The property must be configurable, or afterEach could not delete it and the next beforeEach
  // could not define it again. push returns the new length, so the stub answers true.
  Object.defineProperty(navigator, 'vibrate', {
    value: (ms: number) => vibrations.push(ms) > 0,
    configurable: true,
  })
})

afterEach(() => {
  // The window outlives the module reset: a receiver left registered would go on hearing the
  // broadcasts of later tests.
  stopCurrent?.()
  stopCurrent = undefined
  Reflect.deleteProperty(navigator, 'vibrate')
  vi.useRealTimers()
})

async function running() {
  const app = await startApp()
  stopCurrent = app.scan.stopScan
  const heard: unknown[] = []
  app.runtime.$on('scanInputGlobal', (code: unknown) => heard.push(code))
  return { ...app, heard }
}

describe('PDA broadcasts', () => {
  it('hears the default action and hands on the default extra, with a vibration', async () => {
    const { heard } = await running()
    broadcast('android.intent.ACTION_DECODE_DATA', { barcode_string: '6901234567892' })
    expect(heard).toEqual(['6901234567892'])
    expect(vibrations).toHaveLength(1)
  })

  it('ignores other actions, and a broadcast without the extra still vibrates with no code', async () => {
    const { heard } = await running()
    broadcast('com.other.SCAN', { barcode_string: '111' })
    expect(heard).toEqual([])
    expect(vibrations).toHaveLength(0)
    // queryCode vibrates and emits whatever the code is, so a missing extra arrives as one
    // undefined entry and not as silence.
    broadcast('android.intent.ACTION_DECODE_DATA', { data: '222' })
    expect(heard).toEqual([undefined])
    expect(vibrations).toHaveLength(1)
  })

  it('a changed action is heard only after a restart', async () => {
    const first = await running()
    // Both keys are stored after initScan has read them, so the running receiver stays on the
    // default pair: A1 is missed and B1 is heard.
    first.runtime.setStorageSync('Broadcast_Action_Key', 'com.kavrano.SCAN')
    first.runtime.setStorageSync('Broadcast_Tag_Key', 'code')
    broadcast('com.kavrano.SCAN', { code: 'A1' })
    broadcast('android.intent.ACTION_DECODE_DATA', { barcode_string: 'B1' })
    expect(first.heard).toEqual(['B1'])
    // Needed before the second start, which overwrites stopCurrent; the first receiver would
    // otherwise stay registered on the default action after the test.
    first.scan.stopScan()

    const second = await running()
    broadcast('com.kavrano.SCAN', { code: 'A2' })
    broadcast('android.intent.ACTION_DECODE_DATA', { barcode_string: 'B2' })
    expect(second.heard).toEqual(['A2'])
  })

  it('an empty stored action counts as none: the default applies', async () => {
    // Written as a raw record, in the runtime's own key prefix and wrapping. broadcastAction falls
    // back with || and not ??, so a stored but empty text also gives way to the default.
    localStorage.setItem('kv:Broadcast_Action_Key', JSON.stringify({ t: 's', v: '' }))
    const { heard } = await running()
    broadcast('android.intent.ACTION_DECODE_DATA', { barcode_string: 'C1' })
    expect(heard).toEqual(['C1'])
  })

  it('initScan and startScan twice register one receiver; stopScan ends reception', async () => {
    const { scan, heard } = await running()
    // running() has already made both calls once. Here initScan stops at the existing receiver and
    // startScan at its registered flag; a second registration would put D1 in the list twice.
    scan.initScan()
    scan.startScan()
    broadcast('android.intent.ACTION_DECODE_DATA', { barcode_string: 'D1' })
    expect(heard).toEqual(['D1'])
    scan.stopScan()
    broadcast('android.intent.ACTION_DECODE_DATA', { barcode_string: 'D2' })
    expect(heard).toEqual(['D1'])
  })

  it('an installed handler gets the code first, and the event still follows', async () => {
    const { scan, runtime } = await running()
    const order: string[] = []
    runtime.$on('scanInputGlobal', (c: string) => order.push('event ' + c))
    const older = (c: string) => order.push('older ' + c)
    const newest = (c: string) => order.push('newest ' + c)
    // The repeated handler and the string are both refused, which leaves older and newest in the
    // list. queryCode calls just the last entry, so E1 goes to newest; once that is uninstalled,
    // older is last and takes E2.
    scan.install(older)
    scan.install(newest)
    scan.install(newest)
    scan.install('not a function')
    broadcast('android.intent.ACTION_DECODE_DATA', { barcode_string: 'E1' })
    scan.uninstall(newest)
    broadcast('android.intent.ACTION_DECODE_DATA', { barcode_string: 'E2' })
    expect(order).toEqual(['newest E1', 'event E1', 'older E2', 'event E2'])
  })
})

describe('keyboard-wedge scanners', () => {
  it('a fast burst ending in Enter outside a field is one scan', async () => {
    // The faked clock stands still between the keys, so a slow test machine cannot stretch the
    // burst.
    vi.useFakeTimers()
    const { heard } = await running()
    typeKeys('SN2024001')
    expect(heard).toEqual(['SN2024001'])
    expect(vibrations).toHaveLength(1)
  })

  it('keys typed into a field stay in the field', async () => {
    vi.useFakeTimers()
    const { heard } = await running()
    const input = document.createElement('input')
    // The field must be attached to the document, or its keys would never bubble up to a listener
    // there and the test would pass without proving anything.
    document.body.appendChild(input)
    typeKeys('SN2024001', input)
    input.remove()
    expect(heard).toEqual([])
  })

  it('a person typing slowly, or a bare Enter, is not a scan', async () => {
    vi.useFakeTimers()
    const { heard } = await running()
    for (const key of ['1', '2', '3', '4', 'Enter']) {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      // Leaves 120 ms after each key, so these four characters do not form a burst although they
      // end in Enter.
      vi.advanceTimersByTime(120)
    }
    typeKeys('')
    // Fast enough, but two characters before the Enter are too few to count as a scan.
    typeKeys('12')
    expect(heard).toEqual([])
  })

  it('the Enter that ends a scan does not also press the focused button', async () => {
    vi.useFakeTimers()
    await running()
    const events: KeyboardEvent[] = []
    // The events are kept and looked at after dispatch has ended, so it does not matter whether
    // this listener runs before or after the receiver's. Enter is the last key sent, hence at(-1).
    document.addEventListener('keydown', (e) => events.push(e))
    typeKeys('6901234567892')
    expect(events.at(-1)?.defaultPrevented).toBe(true)
  })
})

describe('screens taking scans', () => {
  it('only the shown page hears a scan', async () => {
    const { scan } = await running()
    // The receiver's own copy of the runtime, loaded with it.
    const { PageHooks, PageHooksKey } = await import('@/runtime/lifecycle')
    // Both pages stay mounted together, each with its own PageHooks provided, so show, hide and
    // unload can be called for one without touching the other.
    const pages = ['list', 'editor'].map((name) => {
      const hooks = new PageHooks()
      const heard: unknown[] = []
      const Page = defineComponent({
        setup() {
          scan.useScanInput((code) => heard.push(code))
          return () => h('div', name)
        },
      })
      const wrapper = mount(Page, { global: { provide: { [PageHooksKey as symbol]: hooks } } })
      return { hooks, heard, wrapper }
    })
    const [list, editor] = pages as [(typeof pages)[0], (typeof pages)[0]]
    // The order of opening the editor from the list: the hide takes the list's listener off, so F1
    // reaches the editor alone.
    list.hooks.call('show')
    list.hooks.call('hide')
    editor.hooks.call('show')
    broadcast('android.intent.ACTION_DECODE_DATA', { barcode_string: 'F1' })
    // Unload comes without a hide before it and must end listening by itself; otherwise the editor
    // would also receive F2.
    editor.hooks.call('unload')
    list.hooks.call('show')
    broadcast('android.intent.ACTION_DECODE_DATA', { barcode_string: 'F2' })
    expect(list.heard).toEqual(['F2'])
    expect(editor.heard).toEqual(['F1'])
    pages.forEach((p) => p.wrapper.unmount())
  })
})
