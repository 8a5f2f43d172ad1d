/**
 * The stand-in keeps its records in one world: `world/` holds every store and
 * the rules on them, `routes/` only speaks HTTP over it, each route on its own. A world module that
 * reaches into a route, or a ring of modules that import one another, makes
 * the order modules load in decide whether a store is there yet (a seed that
 * runs before the store it reads is seeded finds nothing).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = __dirname

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : []
  })
}

/**
 * Modules a file imports or re-exports, types too: a ring of type imports
 * loads fine but still ties two modules into one.
 */
function imports(file: string, text: string): string[] {
  const found: string[] = []
  const pattern =
    /(?:^|\n)\s*(?:import|export)\s+(?:[^'"]*?\bfrom\s*)?['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]/g
  for (const match of text.matchAll(pattern)) {
    const specifier = match[1] ?? match[2]!
    if (!specifier.startsWith('.')) continue
    const to = resolve(dirname(file), specifier)
    found.push(to.endsWith('.ts') ? to : to + '.ts')
  }
  return found
}

function graph(): Map<string, string[]> {
  const edges = new Map<string, string[]>()
  for (const file of sources(ROOT)) {
    const name = relative(ROOT, file)
    const targets = imports(file, readFileSync(file, 'utf8'))
      .map((to) => relative(ROOT, to))
      .filter((to) => !to.startsWith('..'))
    edges.set(name, targets)
  }
  return edges
}

/** Every ring of imports, each named once from its first module in name order. */
function cycles(edges: Map<string, string[]>): string[] {
  const found = new Set<string>()
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (node: string) => {
    state.set(node, 'open')
    path.push(node)
    for (const next of edges.get(node) ?? []) {
      if (state.get(next) === 'open') {
        const ring = path.slice(path.indexOf(next))
        const first = ring.indexOf([...ring].sort()[0]!)
        found.add([...ring.slice(first), ...ring.slice(0, first), ring[first]].join(' → '))
      } else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(node, 'done')
  }
  for (const node of [...edges.keys()].sort()) if (!state.has(node)) visit(node)
  return [...found].sort()
}

describe('the stand-in import graph', () => {
  const edges = graph()

  it.each([
    ['a ring of two', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts'] }, ['a.ts → b.ts → a.ts']],
    [
      'a ring of three entered in its middle',
      { 'c.ts': ['a.ts'], 'a.ts': ['b.ts'], 'b.ts': ['c.ts'] },
      ['a.ts → b.ts → c.ts → a.ts'],
    ],
    ['a module importing itself', { 'a.ts': ['a.ts'] }, ['a.ts → a.ts']],
    ['a diamond', { 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['d.ts'], 'c.ts': ['d.ts'] }, []],
  ])('finds %s', (_, graph, rings) => {
    expect(cycles(new Map(Object.entries(graph)))).toEqual(rings)
  })

  it('reads the modules it checks', () => {
    expect(edges.get('app.ts')).toContain('core.ts')
    expect([...edges.keys()].some((f) => f.startsWith('world/'))).toBe(true)
  })

  it('has no ring of modules importing one another', () => {
    expect(cycles(edges)).toEqual([])
  })

  // A route that reads another route's logic hides a rule in an HTTP module: it goes to world/.
  it.each([
    ['routes/', ['routes/']],
    ['world/', ['routes/']],
    ['fixtures/', ['routes/', 'world/']],
  ])('keeps %s free of imports from %j', (from, forbidden) => {
    const crossings = [...edges]
      .filter(([file]) => file.startsWith(from))
      .flatMap(([file, targets]) =>
        targets
          .filter((to) => forbidden.some((f) => to.startsWith(f)))
          .map((to) => file + ' → ' + to),
      )
    expect(crossings).toEqual([])
  })
})
