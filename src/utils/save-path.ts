/**
 * The one way an editor saves, start to finish:
 *
 * 1. what is still held back settles (typed text, recomputes waiting out a rest);
 * 2. the page's checks run, and its question ("确认保存") where it asks one;
 * 3. the record goes out with the editor's `requestId`, made once for the
 *    form's life, and the `updateTime` of the stored record it edits;
 * 4. once the server has stored it, the page is locked: a second tap makes
 *    no second record;
 * 5. after "保存成功" the lists are told and the editor leaves: back to the
 *    page it was opened from, or, opened as the first page (a reload, a link),
 *    on to its list or home, never staying locked with nowhere to go.
 *
 * A refusal (the request client has shown the server's text, a changed
 * version among them) and an answer that never came leave the form as typed
 * and free: sent again, the same `requestId` lets the server find the record
 * a lost answer stored instead of making a second.
 *
 * With entries changed since the form was filled, the back arrow and the
 * system back ask before the page is left; a form left untouched, or stored,
 * goes at once.
 */
import { computed, nextTick, onMounted, ref } from 'vue'
import {
  $emit,
  currentPage,
  getCurrentPages,
  HOME_PAGE,
  navigateBack,
  onBackPress,
  onReady,
  redirectTo,
  reLaunch,
} from '@/runtime'
import { $ts } from './ts'

/**
 * `checking`: held work settles and the checks run (typed text still comes in);
 * `saving`: the record is on its way; `saved`: stored, the page only leaves.
 */
export type SaveState = 'idle' | 'checking' | 'saving' | 'saved'

/** What a save carries beside the record itself. */
export interface SaveStamp {
  requestId: string
  /** The stored record's version; absent for a record not stored yet. */
  updateTime?: string
}

/** Asked before an editor with entries is left without saving. */
export const LEAVE_QUESTION = '返回将丢失已填写的内容，确定返回？'
/** The editors wait this long after "保存成功" before they leave. */
export const LEAVE_AFTER_MS = 1000

export interface EditorSaveOptions<A, R> {
  /** Work still held back; settled before the checks read the form. */
  settle?: () => void | Promise<void>
  /** The page's checks; false when one failed (the page has said why). */
  check?: (arg: A) => boolean | Promise<boolean>
  /** A question the user confirms before the record goes out. */
  question?: string
  /** Sends the record; no value when the request client took the answer over. */
  send: (stamp: SaveStamp, arg: A) => Promise<R | undefined>
  /** Shown once stored ("保存成功" when not given; null shows nothing). */
  success?: string | ((reply: R, arg: A) => string) | null
  /** The events the lists reload on. */
  reloadEvent?: string | readonly string[]
  /**
   * Takes the place of the way out 1,000 ms later, for an editor that goes
   * somewhere else after its save or first does more; `goOn` is that way out.
   */
  after?: (reply: R, arg: A, goOn: () => void) => void
  /** Where an editor opened as the first page goes after its save (home when not given). */
  listUrl?: string | (() => string)
  /**
   * What leaving would lose. Compared with what it was when the form was
   * filled (`opened`); a change makes leaving ask first.
   */
  entries?: () => unknown
  /** Takes the place of `entries` for an editor that tells a change itself. */
  changed?: () => boolean
}

/** A fresh request id: 32 hex digits from the browser's random source. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const keyOf = (value: unknown) => JSON.stringify(value ?? null)

const textOf = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : ''

export function useEditorSave<A = void, R = unknown>(options: EditorSaveOptions<A, R>) {
  const state = ref<SaveState>('idle')
  // One id for the form's life: a save sent again after a lost answer is the same request.
  const requestId = newRequestId()
  let updateTime = ''

  // ---- leaving ----------------------------------------------------------------------

  /** What the entries were once the form was filled; null until then. */
  let filled: string | null = null
  /** Set once the user agreed to leave. */
  let released = false

  function takeFilled() {
    if (options.entries) filled = keyOf(options.entries())
  }

  const changed = (): boolean => {
    if (released || state.value === 'saved') return false
    if (options.changed) return options.changed()
    return filled !== null && !!options.entries && keyOf(options.entries()) !== filled
  }

  /** For the page's own back arrow: resolves true when the page may be left. */
  async function mayLeave(): Promise<boolean> {
    if (!changed()) return true
    try {
      await $ts.confirm(LEAVE_QUESTION)
    } catch {
      return false
    }
    released = true
    return true
  }

  onBackPress(() => {
    if (!changed()) return false
    void mayLeave().then((leave) => {
      if (!leave) return
      if (getCurrentPages().length > 1) navigateBack(1)
      else void reLaunch(HOME_PAGE).catch(() => undefined)
    })
    return true
  })

  /** Set once the page said its form is filled; the drawn form no longer counts. */
  let saidOpened = false
  const takeDrawn = () => void nextTick(() => !saidOpened && takeFilled())
  // A new form is filled once it is drawn and its page loaded; an edit says
  // so when its record is in (`opened`).
  onMounted(takeDrawn)
  onReady(takeDrawn)

  /**
   * The form is filled: the stored record (when it edits one) gives its
   * version, and what is shown now is what leaving compares with.
   */
  async function opened(record?: object | null) {
    saidOpened = true
    if (record) updateTime = textOf((record as { updateTime?: unknown }).updateTime)
    // Watchers that tidy the freshly filled form run first.
    await nextTick()
    takeFilled()
  }

  // ---- saving ------------------------------------------------------------------------

  function stamp(): SaveStamp {
    return updateTime ? { requestId, updateTime } : { requestId }
  }

  function leave(editor: ReturnType<typeof currentPage>) {
    const events = options.reloadEvent
    for (const name of typeof events === 'string' ? [events] : (events ?? [])) $emit(name)
    // A user who went back already (during the save or on seeing its toast)
    // must not lose the page below too.
    if (!editor || currentPage() !== editor) return
    if (getCurrentPages().length > 1) {
      navigateBack(1)
      return
    }
    const list = typeof options.listUrl === 'function' ? options.listUrl() : options.listUrl
    void (list ? redirectTo(list) : reLaunch(HOME_PAGE)).catch(() => undefined)
  }

  async function attempt(arg: A): Promise<boolean> {
    // A row being typed in hands its text over when it loses focus.
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    await options.settle?.()
    if (options.check && !(await options.check(arg))) return false
    if (options.question) {
      try {
        await $ts.confirm(options.question)
      } catch {
        return false
      }
    }
    const editor = currentPage()
    state.value = 'saving'
    let reply: R | undefined
    try {
      reply = await options.send(stamp(), arg)
    } catch {
      // The request client has shown why; what was typed stays, free for another try.
      return false
    }
    // No value: the client took the answer over and has spoken for the page.
    if (reply === undefined) return false
    state.value = 'saved'
    const text =
      options.success === undefined
        ? '保存成功'
        : typeof options.success === 'function'
          ? options.success(reply, arg)
          : options.success
    if (text) $ts.success(text)
    if (options.after) options.after(reply, arg, () => leave(editor))
    else setTimeout(() => leave(editor), LEAVE_AFTER_MS)
    return true
  }

  /** Saves when no save runs and none has stored the record; true once stored. */
  async function save(arg: A): Promise<boolean> {
    if (state.value !== 'idle') return false
    state.value = 'checking'
    let stored = false
    try {
      stored = await attempt(arg)
    } finally {
      if (!stored) state.value = 'idle'
    }
    return stored
  }

  return {
    state,
    /**
     * True while the record is on its way and once it is stored: the form
     * takes no more changes. Typed text settling before the checks still comes in.
     */
    locked: computed(() => state.value === 'saving' || state.value === 'saved'),
    requestId,
    save,
    stamp,
    opened,
    mayLeave,
    /** Whether leaving now would ask. */
    changed,
    /**
     * The page stays and edits the record it stored (it took the stored id):
     * saves are free again, and leaving compares with what is shown now.
     */
    release(record?: object | null) {
      state.value = 'idle'
      void opened(record)
    },
  }
}

export type EditorSave = ReturnType<typeof useEditorSave>

/**
 * A page whose one step (register, bind, change a password) says itself what
 * came of it and where it goes: the step runs once at a time, and once it has
 * succeeded a second tap sends nothing. `busy` holds the button meanwhile.
 */
export function useOnceStep() {
  const lock = useEditorSave<() => Promise<boolean>>({
    send: async (_stamp, step) => ((await step()) ? true : undefined),
    success: null,
    after: () => undefined,
  })
  return {
    run: (step: () => Promise<boolean>) => lock.save(step),
    busy: computed(() => lock.state.value === 'checking' || lock.state.value === 'saving'),
  }
}
