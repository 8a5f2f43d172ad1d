/** The periods the lists and figures are asked for by keyword (today, this week, last year…). */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/** [from, to) of a period keyword, or null for every date; undefined for an unknown keyword. */
export function periodRange(timeFlag: unknown, now = new Date()): [Date, Date] | null | undefined {
  const today = startOfDay(now)
  const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
  const monday = addDays(today, -((today.getDay() + 6) % 7))
  const y = today.getFullYear()
  const m = today.getMonth()
  switch (timeFlag ?? '') {
    case '':
      return null
    case 'today':
      return [today, addDays(today, 1)]
    case 'yesterday':
      return [addDays(today, -1), today]
    case 'thisweek':
      return [monday, addDays(monday, 7)]
    case 'lastweek':
      return [addDays(monday, -7), monday]
    case 'thismonth':
      return [new Date(y, m, 1), new Date(y, m + 1, 1)]
    case 'lastmonth':
      return [new Date(y, m - 1, 1), new Date(y, m, 1)]
    case 'thisyear':
      return [new Date(y, 0, 1), new Date(y + 1, 0, 1)]
    case 'lastyear':
      return [new Date(y - 1, 0, 1), new Date(y, 0, 1)]
    default:
      return undefined
  }
}
