/**
 * The periods a figure can be asked for, as the server's `timeFlag` names them,
 * and their labels: the home ranking, the sales brief and the operating report
 * offer the same nine.
 */

export interface Period {
  label: string
  timeFlag: string
}

/** The nine periods of the period sheets, three to a row. */
export const PERIODS: readonly Period[] = [
  { label: '今天', timeFlag: 'today' },
  { label: '昨天', timeFlag: 'yesterday' },
  { label: '本周', timeFlag: 'thisweek' },
  { label: '上周', timeFlag: 'lastweek' },
  { label: '本月', timeFlag: 'thismonth' },
  { label: '上月', timeFlag: 'lastmonth' },
  { label: '今年', timeFlag: 'thisyear' },
  { label: '去年', timeFlag: 'lastyear' },
  { label: '全部', timeFlag: '' },
]

/** The label of a period, or nothing for a flag that is none. */
export function periodLabel(timeFlag: string): string {
  return PERIODS.find((p) => p.timeFlag === timeFlag)?.label ?? ''
}
