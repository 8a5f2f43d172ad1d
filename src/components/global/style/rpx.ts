/**
 * Style text written in design units ("30rpx") drawn in CSS: one rpx is 1/750
 * of the screen width, capped with the page column (see `--rpx` in app.css).
 */
export function styleText(text: string): string {
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
}
