/**
 * Server HTML made fit and safe for the phone. Its own module: the sanitiser is
 * large and slow to start, so only the pages that show rich text load it.
 */
import DOMPurify from 'dompurify'

const IMG_STYLE =
  'width:100%;max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

/**
 * Makes server HTML (product descriptions) fit the phone: pictures full width,
 * widths capped, self-closing line breaks dropped. The result is sanitised, so
 * it may be bound with v-html.
 */
export function repairRichText(html: string): string {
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
  text = text.replace(/<img\b/gi, '<img style="' + IMG_STYLE + '"')
  return DOMPurify.sanitize(text)
}
