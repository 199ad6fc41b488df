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

function calledPaths(text: string): string[] {
  return [...text.matchAll(/\b(?:call|apiPath)\(\s*'([^']+)'/g)].map((m) => m[1]!)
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
