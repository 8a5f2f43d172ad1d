// Builds the item-list harness into <dist>/__harness, where the stand-in server
// serves it beside the app (same origin, so it talks to the same API).
import { fileURLToPath } from 'node:url'
import { join, resolve } from 'node:path'
import { build } from 'vite'

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))

export async function buildHarness(dist) {
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'standin',
    root: join(root, 'tests/harness'),
    envDir: root,
    base: '/__harness/',
    logLevel: 'error',
    build: { outDir: join(resolve(root, dist), '__harness'), emptyOutDir: true },
  })
}
