/**
 * Code that several page packages use lives in the shared folders: a page
 * package that imports another's module makes the build hand the first
 * package's chunk the second's (opening the archive would download the bill
 * pages). Types count too, so a record is never defined in one package's page.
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
