import { describe, expect, it } from 'vitest'

// Endpoint addresses are written in src/api/ only. Every path the resource functions call is
// looked for, as a quoted literal, in the rest of the app (tests and the screen harness excepted:
// they script answers by path).
const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts', '!/src/core/testing/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

const resources = Object.entries(sources).filter(([file]) => file.startsWith('/src/api/'))
// The ApiClient names the prefix in its comments; the fake transport strips it off.
const app = Object.entries(sources).filter(
  ([file]) => !file.startsWith('/src/api/') && file !== '/src/core/platform/http/fake.ts' && file !== '/src/core/api.ts',
)

// The declarations of contract/<controller>.ts, which carry their paths; a resource function
// calls one as `call(Cart.cartList, …)` after `import * as Cart from '@contract/cart'`.
const declarations = import.meta.glob<Record<string, unknown>>('/contract/*.ts', { eager: true })

function declaredPath(module: string, name: string): string {
  const declaration = declarations[`/contract/${module}.ts`]?.[name]
  const path = typeof declaration === 'object' && declaration !== null && 'path' in declaration ? declaration.path : undefined
  return typeof path === 'string' ? path : `${module}.${name}: not a declaration`
}

function calledPaths(text: string): string[] {
  const literal = [...text.matchAll(/\b(?:call|apiPath)\(\s*'([^']+)'/g)].map((m) => m[1]!)
  const modules = new Map([...text.matchAll(/import \* as (\w+) from '@contract\/(\w+)'/g)].map((m) => [m[1]!, m[2]!]))
  const declared = [...text.matchAll(/\bcall\(\s*(\w+)\.(\w+)\b/g)].map((m) => declaredPath(modules.get(m[1]!) ?? m[1]!, m[2]!))
  return [...literal, ...declared]
}

describe('endpoint addresses', () => {
  const paths = resources.flatMap(([, text]) => calledPaths(text))

  it('are each called by one resource function', () => {
    expect(paths.length).toBeGreaterThan(20)
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
  })

  it('appear nowhere outside src/api/', () => {
    const found: string[] = []
    for (const [file, text] of app) {
      if (/index\.php/.test(text)) found.push(`${file}: index.php`)
      for (const path of paths) if (new RegExp(`['"\`]${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}['"\`?]`).test(text)) found.push(`${file}: ${path}`)
    }
    expect(found).toEqual([])
  })
})
