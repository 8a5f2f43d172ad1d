/** The rating of a finished work order: stars, chips of praise or complaint, a text. */

export const RATE_TEXT: Record<number, string> = {
  1: '非常不满意',
  2: '不太满意',
  3: '一般',
  4: '满意',
  5: '非常满意',
}

/** The chip cells, four to a row; '' is a spacer that cannot be chosen. */
export const CHIP_CELLS = [
  '处理及时',
  '态度好',
  '完美解决',
  '热情耐心',
  '',
  '不及时',
  '态度恶劣',
  '',
]

/** A tap on a cell: a spacer does nothing, a chip goes in or out, in the order chosen. */
export function toggleChip(chosen: readonly string[], cell: string): string[] {
  if (!cell) return [...chosen]
  return chosen.includes(cell) ? chosen.filter((c) => c !== cell) : [...chosen, cell]
}

/** The first thing the rating lacks; null when it may be sent. */
export function ratingProblem(stars: number, text: string): string | null {
  if (!(stars >= 1 && stars <= 5)) return '先对本次服务打个分吧~'
  if (!text.trim()) return '请先请填写服务评价'
  return null
}

export function ratingBody(id: string, stars: number, chosen: readonly string[], text: string) {
  return { id, commentLevel: stars, commentLable: chosen.join(','), commentContent: text }
}
