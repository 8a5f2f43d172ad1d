/**
 * Leaving the bill editor: with entries not saved, the back arrow and the
 * system back ask first; an empty editor, or one whose bill is stored, leaves
 * at once. The page stays while the question is open.
 */
import { navigateBack, onBackPress } from '@/runtime'
import { $ts } from '@/utils/ts'
import { LEAVE_QUESTION } from '../bill/editor-save'

export function useLeaveGuard(hasEntries: () => boolean) {
  /** Set once the bill is stored, or the user agreed to leave: leaving asks no more. */
  let released = false
  const guarded = () => !released && hasEntries()

  async function mayLeave(): Promise<boolean> {
    if (!guarded()) return true
    return $ts.confirm(LEAVE_QUESTION).then(
      () => true,
      () => false,
    )
  }

  onBackPress(() => {
    if (!guarded()) return false
    void mayLeave().then((leave) => {
      if (!leave) return
      released = true
      navigateBack()
    })
    return true
  })

  return {
    mayLeave,
    release: () => {
      released = true
    },
  }
}
