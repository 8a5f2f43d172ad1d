/**
 * Code that several page packages use lives in the shared folders: a page
 * package that imports another's module makes the build hand the first
 * package's chunk the second's (opening the archive would download the bill
 * pages). Types count too, so a record is never defined in one package's page.
 * The domain folders hold rules and records that any package may read: they
 * lean on no page package, and their modules on no screen, so a rule can be
 * read, tested and reused without a component behind it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const PACKAGES = [
  'pages',
  'pagesA',
  'pagesB',
  'pagesCommon',
  'pagesCustomer',
  'pagesGoods',
  'pagesReport',
  'pagesTool',
]

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/** The package a file of src/ belongs to, or undefined for the shared folders. */
function packageOf(path: string): string | undefined {
  const first = relative(SRC, path).split(/[\\/]/)[0]!
  return PACKAGES.includes(first) ? first : undefined
}

/** Every module a file names in an import or export, static or dynamic. */
function specifiers(text: string): string[] {
  const found: string[] = []
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g
  for (const match of text.matchAll(pattern)) found.push(match[1]!)
  return found
}

function target(file: string, specifier: string): string | undefined {
  if (specifier.startsWith('@/')) return join(SRC, specifier.slice(2))
  if (specifier.startsWith('.')) return resolve(dirname(file), specifier)
  return undefined
}

/** What a file of src/domain/ may not import: any page package; a .vue file, from a module. */
function domainCrossings(file: string, text: string): string[] {
  return specifiers(text).filter((specifier) => {
    const to = target(file, specifier)
    if (to && packageOf(to)) return true
    return file.endsWith('.ts') && /\.vue(\?|$)/.test(specifier)
  })
}

describe('page packages', () => {
  it('import shared code and no other page package', () => {
    const crossings: string[] = []
    for (const file of PACKAGES.flatMap((p) => {
      try {
        return sources(join(SRC, p))
      } catch {
        return []
      }
    })) {
      const own = packageOf(file)
      for (const specifier of specifiers(readFileSync(file, 'utf8'))) {
        const to = target(file, specifier)
        const other = to && packageOf(to)
        if (other && other !== own) crossings.push(relative(SRC, file) + ' → ' + specifier)
      }
    }
    expect(crossings).toEqual([])
  })
})

describe('domain folders', () => {
  it('lean on no page package, and their modules on no component', () => {
    const files = sources(join(SRC, 'domain'))
    expect(files.filter((f) => f.endsWith('.ts')).length).toBeGreaterThan(0)
    const crossings = files.flatMap((file) =>
      domainCrossings(file, readFileSync(file, 'utf8')).map((s) => relative(SRC, file) + ' → ' + s),
    )
    expect(crossings).toEqual([])
  })

  it.each([
    ['a page package by alias', 'domain/bill/x.ts', "import { a } from '@/pagesA/addMenu/a'", true],
    ['a page package by path', 'domain/bill/x.ts', "import type { A } from '../../pagesB/x'", true],
    [
      'a component, from a module',
      'domain/bill/x.ts',
      "const C = () => import('./components/c.vue')",
      true,
    ],
    [
      'a component, from a component',
      'domain/bill/components/c.vue',
      "import D from './d.vue'",
      false,
    ],
    [
      'a page package, from a component',
      'domain/bill/components/c.vue',
      "import { a } from '@/pagesA/a'",
      true,
    ],
    [
      'another domain and the shared folders',
      'domain/bill/x.ts',
      "import { b } from '../lease/b'\nimport { c } from '@/utils/c'",
      false,
    ],
  ])('finds %s', (_what, file, text, refused) => {
    expect(domainCrossings(join(SRC, file), text).length > 0).toBe(refused)
  })
})
