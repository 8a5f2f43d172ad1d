/**
 * The employee position loop. The app shell calls `runPositionLoop` at launch and
 * at every return to the foreground.
 */
let timer: ReturnType<typeof setTimeout> | undefined

export function runPositionLoop(): void {
  if (timer) clearTimeout(timer)
  timer = undefined
}
