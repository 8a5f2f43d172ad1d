/**
 * Server HTML made fit and safe for the phone. The sanitiser is large and slow to
 * start, so it is fetched when a page first shows rich text, not with the page:
 * until it is in, no server HTML is drawn at all, never a raw one.
 */
import { computed, shallowRef, type ComputedRef } from 'vue'
import { lazyChunk } from '@/runtime/lazy-chunk'

/** Server HTML fitted to the phone and sanitised, so it may be bound with v-html. */
export type RichTextRepair = (html: string) => string

const IMG_STYLE =
  'width:100%;max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

/** Pictures full width, widths capped, self-closing line breaks dropped. */
function fitToPhone(html: string): string {
  let text = typeof html === 'string' ? html : ''
  text = text.replace(/<img\b[^>]*>/gi, (tag) =>
    tag
      .replace(/\s+style\s*=\s*(?:"[^"]*"|'[^']*')/gi, '')
      .replace(/\s+width=(?:"[^"]*"|'[^']*')/gi, '')
      .replace(/\s+height=(?:"[^"]*"|'[^']*')/gi, ''),
  )
  // Only the property named exactly "width"; max-width, min-width and border-width stay.
  text = text.replace(/style="([^"]*)"/gi, (_all, style: string) => {
    const fixed = style.replace(/(^|[;\s])width\s*:[^;]*(?:;|$)/gi, '$1max-width:100%;')
    return 'style="' + fixed + '"'
  })
  text = text.replace(/<br\b[^>]*\/>/gi, '')
  return text.replace(/<img\b/gi, '<img style="' + IMG_STYLE + '"')
}

const sanitiser = lazyChunk(() =>
  import('dompurify').then(
    ({ default: purify }): RichTextRepair =>
      (html) =>
        purify.sanitize(fitToPhone(html)),
  ),
)

/** The repair, once the sanitiser is in; a failed fetch is tried again by the next call. */
export const loadRichText: () => Promise<RichTextRepair> = sanitiser.load

const repairLoaded = shallowRef<RichTextRepair>()

/**
 * The server HTML of `source`, fitted and sanitised: empty until the sanitiser is in
 * (a failed fetch leaves it empty; the next page that shows rich text asks again).
 */
export function useRichText(source: () => string): ComputedRef<string> {
  if (!repairLoaded.value)
    loadRichText().then(
      (repair) => (repairLoaded.value = repair),
      () => undefined,
    )
  return computed(() => {
    const repair = repairLoaded.value
    const html = source()
    return repair && html ? repair(html) : ''
  })
}
