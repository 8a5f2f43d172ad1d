/**
 * Tags of the form qn-global-NAME need no declaration: the build finds them
 * (the rule below, used by vite.config.ts) and each page that uses one imports
 * it itself. The component then arrives with the page's route package, in the
 * same wave as the page, instead of being fetched once the page starts drawing.
 */

/** The file of a qn-global-* tag ("qn-global-nav" or "QnGlobalNav"), relative to src/. */
export function globalComponentFile(tag: string): string | undefined {
  const kebab = tag.includes('-')
    ? tag.toLowerCase()
    : tag.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase())
  const name = /^qn-global-([a-z0-9-]+)$/.exec(kebab)?.[1]
  return name ? `components/global/qn-global-${name}/main.vue` : undefined
}
