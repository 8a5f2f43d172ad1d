/** The plain figures the bill store and its seeded history work with. */

export const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const round2 = (n: number) => Math.round(n * 100) / 100

export const money = (n: number) => round2(n).toFixed(2)

export function daysBefore(days: number, from = new Date()): Date {
  const d = new Date(from)
  d.setDate(d.getDate() - days)
  return d
}
