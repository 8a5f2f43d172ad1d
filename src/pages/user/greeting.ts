/** The my page's greeting by the phone's local hour. */
export function greetingOf(date: Date): string {
  const h = date.getHours()
  if (h < 6) return '凌晨好'
  if (h < 9) return '早上好'
  if (h < 12) return '上午好'
  if (h < 14) return '中午好'
  if (h < 18) return '下午好'
  return '晚上好'
}

/** The order-taking chip: 1 takes work orders, anything else is paused. */
export function workStatusChip(workStatus: unknown) {
  return Number(workStatus) === 1
    ? { text: '接单中', color: '#3eb54a', next: 0, question: '确定关闭接单吗？' }
    : { text: '暂停接单', color: '#d14949', next: 1, question: '确定开启接单吗？' }
}
