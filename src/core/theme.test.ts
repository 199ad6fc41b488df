import { describe, expect, it } from 'vitest'

// The look is set in one stylesheet; everything else refers to it by variable.
const files = Object.entries(
  import.meta.glob<string>(['/src/**/*.{vue,ts,css}', '!/src/**/*.test.ts', '!/src/core/theme.css'], { query: '?raw', import: 'default', eager: true }),
)

// Vitest hands stylesheets to tests as empty modules, so the theme is read from disk (tests run from the project root).
const fsModule = 'node:fs'
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as { readFileSync(path: string, encoding: 'utf8'): string }
const theme = readFileSync('src/core/theme.css', 'utf8')

/** The brand red and the colours derived from it, as they may be written. */
const BRAND = /#(ce1126|d8283c|e3354b|fde8eb|ffd4da)\b|rgba?\(\s*206\s*,\s*17\s*,\s*38\b/i

describe('theme', () => {
  it('finds the sources', () => expect(files.length).toBeGreaterThan(50))

  it('writes the brand colours only in the theme stylesheet', () => {
    const found = files.flatMap(([path, text]) =>
      text.split('\n').flatMap((line, i) => (BRAND.test(line) ? [`${path}:${i + 1}: ${line.trim()}`] : [])),
    )
    expect(found).toEqual([])
    expect(theme).toMatch(/--lm-brand: #ce1126;/)
  })

  it('defines every app variable that a screen, widget or shell file uses', () => {
    const defined = new Set([...theme.matchAll(/(--lm-[a-z0-9-]+)\s*:/g)].map((m) => m[1]))
    // The tab row's own variables are set by its callers and have defaults in the row.
    const own = /^--lm-tabs?-/
    const missing = files.flatMap(([path, text]) =>
      [...text.matchAll(/var\((--lm-[a-z0-9-]+)/g)]
        .map((m) => m[1]!)
        .filter((name) => !defined.has(name) && !own.test(name))
        .map((name) => `${path}: ${name}`),
    )
    expect(missing).toEqual([])
  })
})
