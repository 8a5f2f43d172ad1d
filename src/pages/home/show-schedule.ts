/**
 * When the home page runs its delayed loads: a second after the first show, at
 * once on every later show. A show inside that first second runs them at once
 * and cancels the pending first run, so no load goes out twice.
 */
export interface ShowSchedule {
  shown(): void
  dispose(): void
}

export function delayedOnFirstShow(delay: number, run: () => void): ShowSchedule {
  let shows = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  return {
    shown() {
      shows++
      if (shows === 1) {
        timer = setTimeout(() => {
          timer = undefined
          run()
        }, delay)
        return
      }
      cancel()
      run()
    },
    dispose: cancel,
  }
}

/**
 * Runs once the browser has painted the frame being built: a page's first
 * requests (signing, posting) then never hold back its first picture.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(run, 0))
}
