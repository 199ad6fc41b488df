import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The look is set in one stylesheet; everything else refers to it by variable.
const SRC = join(__dirname, '..')
const THEME = join(__dirname, 'theme.css')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(vue|ts|css)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** The brand red and the colours derived from it, as they may be written. */
const BRAND = /#(ce1126|d8283c|e3354b|fde8eb|ffd4da)\b|rgba?\(\s*206\s*,\s*17\s*,\s*38\b/i

describe('theme', () => {
  const files = sources(SRC).filter((f) => f !== THEME)
  const theme = readFileSync(THEME, 'utf8')

  it('writes the brand colours only in the theme stylesheet', () => {
    const found = files.flatMap((f) =>
      readFileSync(f, 'utf8')
        .split('\n')
        .flatMap((line, i) => (BRAND.test(line) ? [`${relative(SRC, f)}:${i + 1}: ${line.trim()}`] : [])),
    )
    expect(found).toEqual([])
    expect(theme).toMatch(/--lm-brand: #ce1126;/)
  })

  it('defines every app variable that a screen, widget or shell file uses', () => {
    const defined = new Set([...theme.matchAll(/(--lm-[a-z0-9-]+)\s*:/g)].map((m) => m[1]))
    // The tab row's own variables are set by its callers and have defaults in the row.
    const own = /^--lm-tabs?-/
    const missing = files.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/var\((--lm-[a-z0-9-]+)/g)]
        .map((m) => m[1]!)
        .filter((name) => !defined.has(name) && !own.test(name))
        .map((name) => `${relative(SRC, f)}: ${name}`),
    )
    expect(missing).toEqual([])
  })
})
