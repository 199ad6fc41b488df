import { describe, expect, it } from 'vitest'
import type { NavOps } from './page'
import { findRoute } from './registry'

// Every navigation target written in the sources names a registered route. The compiler
// checks the typed calls; this scan also covers what it cannot see: targets in templates,
// route texts kept in constants or tables, and targets put together from pieces.

const sources = import.meta.glob<string>('/src/**/*.{ts,vue}', { query: '?raw', import: 'default', eager: true })

interface Found {
  file: string
  line: number
  text: string
  problem: string | null
}

const NAV_CALL = /\bnav\.(push|replace|relaunch|switchTab)\(\s*(['"`])((?:(?!\2)[^\\]|\\.)*)\2/g
// A quoted route text: "pages/a/b", optionally with a leading slash or a query. Media paths
// ("pages/news/n1.html") have an extension and do not match.
const ROUTE_TEXT = /(['"`])(\/?pages\/[\w/-]+)(\?[^'"`]*)?\1/g

function lineAt(text: string, index: number): number {
  return text.slice(0, index).split('\n').length
}

/** The navigation targets of one source and what is wrong with each (null: nothing). */
function scanTargets(file: string, text: string, isTest = file.endsWith('.test.ts')): Found[] {
  const found: Found[] = []
  const lines = text.split('\n')
  // Comments may show a target's shape with made-up routes.
  const inComment = (line: number) => /^\s*(\/\/|\/?\*)/.test(lines[line - 1] ?? '')
  for (const m of text.matchAll(NAV_CALL)) {
    const line = lineAt(text, m.index)
    if (inComment(line)) continue
    // A call the compiler is told to refuse is a test of that refusal.
    if (lines[line - 2]?.includes('@ts-expect-error')) continue
    const [, op, quote, target = ''] = m
    const def = findRoute(target)
    let problem: string | null = null
    if (quote === '`' && target.includes('${')) problem = 'a target put together from pieces (check it with checkTarget)'
    else if (!def) problem = target.startsWith('pages/') ? 'not a registered route' : 'not an absolute route ("pages/...")'
    else if (op === 'switchTab' && !def.tab) problem = 'switch to tab with a page that is no tab'
    found.push({ file, line, text: target, problem })
  }
  // Tests write unknown and relative texts on purpose, to see them refused.
  if (!isTest) {
    for (const m of text.matchAll(ROUTE_TEXT)) {
      const line = lineAt(text, m.index)
      if (inComment(line)) continue
      const route = m[2]!.replace(/^\//, '')
      found.push({ file, line, text: m[0].slice(1, -1), problem: findRoute(route) ? null : 'not a registered route' })
    }
  }
  return found
}

describe('navigation targets in the sources', () => {
  // This file's own fixture is wrong on purpose.
  const all = Object.entries(sources)
    .filter(([file]) => file !== '/src/core/navTargets.test.ts')
    .flatMap(([file, text]) => scanTargets(file, text))

  it('all name registered routes', () => {
    const wrong = all.filter((f) => f.problem).map((f) => `${f.file}:${f.line} ${f.text}: ${f.problem}`)
    expect(wrong).toEqual([])
  })

  it('are found in scripts and templates alike', () => {
    const at = (file: string) => all.filter((f) => f.file === file).map((f) => f.text)
    expect(at('/src/widgets/waterfall/Waterfall.vue')).toContain('pages/shop/goodsDeatil')
    expect(at('/src/pages/index/goJoup.ts')).toEqual(expect.arrayContaining(['pages/sign/sign', 'pages/index/refill/refill']))
    expect(at('/src/core/auth.ts')).toEqual(['pages/my/my', 'pages/index/index', 'pages/login/login'])
  })

  it('reports relative, unknown, assembled and non-tab targets', () => {
    const fixture = [
      `<button @click="page.nav.push('../shop/goodsDeatil', { id: 1 })" />`,
      `void page.nav.push('pages/shop/goodsDetail')`,
      'void page.nav.push(`pages/index/${name}`)',
      `void page.nav.switchTab('pages/my/set/set')`,
      `const HOME = '/pages/index/index?x=1'`,
      `const OLD = '/pages/index/home'`,
      `void page.nav.relaunch('pages/login/login')`,
      `// e.g. nav.push('./nowhere')`,
    ].join('\n')
    expect(scanTargets('fixture.vue', fixture).map((f) => [f.line, f.problem])).toEqual([
      [1, 'not an absolute route ("pages/...")'],
      [2, 'not a registered route'],
      [3, 'a target put together from pieces (check it with checkTarget)'],
      [4, 'switch to tab with a page that is no tab'],
      [7, null],
      [2, 'not a registered route'],
      [4, null],
      [5, null],
      [6, 'not a registered route'],
      [7, null],
    ])
  })
})

// What the compiler refuses; `npm run typecheck` fails when one of these compiles.
function _compileChecks(nav: NavOps): void {
  // @ts-expect-error: a relative target
  void nav.push('../shop/goodsDeatil', { id: 1 })
  // @ts-expect-error: no such route
  void nav.push('pages/shop/goodsDetail', { id: 1 })
  // @ts-expect-error: the goods detail needs its id
  void nav.push('pages/shop/goodsDeatil')
  // @ts-expect-error: a field the goods detail does not read
  void nav.push('pages/shop/goodsDeatil', { id: 1, goods_id: 1 })
  // @ts-expect-error: a route that reads no query
  void nav.push('pages/my/set/set', { from: 'home' })
  // @ts-expect-error: a text field given a number
  void nav.push('pages/index/newsInfo', { src: 7 })
  // @ts-expect-error: a tab takes no query
  void nav.switchTab('pages/my/my', { id: 1 })
  // @ts-expect-error: text from data has to pass checkTarget first
  void nav.relaunch(String('pages/my/my'))
  // Optional fields may be left out or given as null.
  void nav.push('pages/index/searchList2', { class_id: 5 })
  void nav.push('pages/shop/successPay', { order_index: 3, orderType: null })
}
