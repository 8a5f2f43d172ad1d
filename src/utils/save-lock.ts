/**
 * An editor's save, start to finish: one save at a time, and once the server
 * has stored the record the page stays locked until it leaves (or has taken
 * the stored id and becomes an edit of it). A page that lingers after a save,
 * to show "保存成功" before it goes back, would otherwise save a second record
 * on a second tap.
 */
import { computed, ref } from 'vue'

export type SaveState = 'idle' | 'saving' | 'saved'

export function useSaveLock() {
  const state = ref<SaveState>('idle')
  return {
    state,
    /** True while a save runs and after one has stored the record. */
    locked: computed(() => state.value !== 'idle'),
    /**
     * Runs the save when none runs and none has stored the record. The save
     * resolves true when the server stored it: the page then stays locked.
     * Anything else (a refusal, a warning the user declined, a reply the request
     * client dealt with) leaves the page free for another try.
     */
    async run(save: () => Promise<boolean>): Promise<boolean> {
      if (state.value !== 'idle') return false
      state.value = 'saving'
      let stored = false
      try {
        stored = await save()
      } finally {
        state.value = stored ? 'saved' : 'idle'
      }
      return stored
    },
    /** The page has taken the stored id and edits that record now: saves are free again. */
    release() {
      state.value = 'idle'
    },
  }
}
