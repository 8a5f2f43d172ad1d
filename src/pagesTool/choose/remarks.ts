/**
 * The recommend reasons of a product on their way to the reason page and back,
 * and the checks of adding and sending them.
 */

/**
 * The reasons the page was opened with. The editor sends them as a JSON list,
 * so a reason holding "," stays one reason; an opener that joins the texts
 * with "," still gets them split there.
 */
export function reasonsOfQuery(content: string | undefined): string[] {
  if (!content) return []
  if (content.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(content)
      if (Array.isArray(list)) return list.map((r) => (typeof r === 'string' ? r : String(r ?? '')))
    } catch {
      // Not a list after all: the plain form below.
    }
  }
  return content.split(',')
}

export type PushOutcome =
  { kind: 'error'; text: string } | { kind: 'added'; list: string[]; text: string }

/**
 * The product keeps its reasons in one text joined with "|" (the mall splits it
 * there too), so a reason holding "|" would come back as two: it is refused.
 */
export const REASON_SEPARATOR = '|'
const BARRED_TEXT = '推荐理由不能包含“' + REASON_SEPARATOR + '”'

/** Adding a typed or scanned reason. */
export function remarkPush(list: string[], text: string | undefined): PushOutcome {
  const reason = text ?? ''
  if (list.includes(reason)) return { kind: 'error', text: '推荐理由已存在' }
  if (reason === '') return { kind: 'error', text: '推荐理由不能为空' }
  if (reason.includes(REASON_SEPARATOR)) return { kind: 'error', text: BARRED_TEXT }
  return { kind: 'added', list: [...list, reason], text: '添加成功' }
}

/**
 * The message that stops sending, naming the first empty reason or else the
 * first that holds "|" (an edited one); undefined when all may be sent.
 */
export function firstUnsendableReason(list: string[]): string | undefined {
  const empty = list.findIndex((r) => r === '')
  if (empty >= 0) return '第' + (empty + 1) + '个推荐理由为空,请先填写推荐理由'
  const barred = list.findIndex((r) => r.includes(REASON_SEPARATOR))
  return barred < 0 ? undefined : '第' + (barred + 1) + '个' + BARRED_TEXT
}
