/**
 * Vant's icon font comes inlined in its stylesheet as some 25 KB of base64, so the
 * first screen's sheet carried the whole font before the start could draw. Written
 * out as a file of its own, the sheet keeps only the rule that names it, and the
 * browser fetches the font beside everything else once an icon is drawn.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'postcss'

const INLINE_WOFF2 =
  /url\(\s*["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

export function iconFontAsFile(cacheDir: string): Plugin {
  return {
    postcssPlugin: 'icon-font-as-file',
    AtRule: {
      'font-face'(rule) {
        const from = rule.source?.input.file
        if (!from || !from.includes(`${sep}node_modules${sep}vant${sep}`)) return
        rule.walkDecls('src', (decl) => {
          const inline = INLINE_WOFF2.exec(decl.value)
          if (!inline) return
          const bytes = Buffer.from(inline[1]!, 'base64')
          const name = 'vant-icon-' + createHash('sha256').update(bytes).digest('hex').slice(0, 10)
          const file = join(cacheDir, name + '.woff2')
          if (!existsSync(file)) {
            mkdirSync(cacheDir, { recursive: true })
            writeFileSync(file, bytes)
          }
          // Relative to the stylesheet, which is how the bundler finds and emits it.
          const url = relative(dirname(from), file).split(sep).join('/')
          decl.value = decl.value.replace(inline[0], `url("${url}")`)
        })
      },
    },
  }
}
