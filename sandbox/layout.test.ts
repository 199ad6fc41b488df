// @vitest-environment node
// The layout by controller: every controller folder is listed, every migration file is collected
// under the number its name carries, and the numbers run without gaps or duplicates; contract/,
// src/api/ and controllers/ are cut the same way, one module per controller.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { controllers } from './controllers'
import { controllerKey } from './core/api'
import { collectMigrations, JOINT_RELEASES, type Migration } from './core/db'
import { declaredMigrations, migrations, schemaHistory } from './migrations'

const root = dirname(fileURLToPath(import.meta.url))

function migrationFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return migrationFiles(path)
    return /[\\/]migrations[\\/]\d+-[^\\/]+\.ts$/.test(path) && !path.endsWith('.test.ts') ? [path] : []
  })
}

const m = (version: number, name = `m${version}`): Migration => ({ version, name, up: () => {} })

describe('the migrations', () => {
  it('collects every migration file, under the number its file name carries', async () => {
    const files = migrationFiles(root)
    expect(files.length).toBeGreaterThan(0)
    const loaded = await Promise.all(files.map(async (f) => ({ f: relative(root, f), m: (await import(pathToFileURL(f).href)).default as Migration })))
    for (const { f, m } of loaded) {
      expect(Number(/(\d+)-[^\\/]+\.ts$/.exec(f)?.[1]), f).toBe(m.version)
      expect(declaredMigrations, `${f} is not listed by its folder`).toContain(m)
    }
    expect(declaredMigrations).toHaveLength(files.length)
  })

  it('names every migration file in the history, by number from 1, each number once beyond the joint releases', () => {
    const onDisk = migrationFiles(root).map((f) => relative(root, f).replace(/\\/g, '/').replace(/\.ts$/, ''))
    expect([...schemaHistory].sort(), 'the history and the files on disk differ').toEqual(onDisk.sort())
    const numbers = schemaHistory.map((line) => Number(/(\d+)-[^/]+$/.exec(line)?.[1]))
    const clashes = numbers.flatMap((n, i) => (i > 0 && n === numbers[i - 1] && n > JOINT_RELEASES ? [schemaHistory[i - 1], schemaHistory[i]] : []))
    expect(clashes, 'two migrations share a number: the later one takes the next free number').toEqual([])
    expect([...new Set(numbers)], 'the history runs from 1 in order without a gap').toEqual(migrations.map((_, i) => i + 1))
    expect(numbers.map((n) => migrations[n - 1]?.name), 'each line names its migration').toEqual(schemaHistory.map((line) => /\d+-([^/]+)$/.exec(line)?.[1]))
  })

  it('runs from 1 without a gap, each number once', () => {
    expect(migrations.map((x) => x.version)).toEqual(migrations.map((_, i) => i + 1))
  })

  it.each([
    ['a number used twice', [m(1), m(2), m(3), m(4), m(4, 'other')], 'migration 4 is declared twice'],
    ['a missing number', [m(1), m(2), m(3), m(5)], 'migration 4 is missing'],
    ['a list that does not start at 1', [m(2)], 'migration 1 is missing'],
    ['parts of a joint release under two names', [m(1, 'accounts'), m(1, 'other')], 'disagree on its name'],
  ])('refuses %s', (_case, list, message) => {
    expect(() => collectMigrations(list)).toThrow(message)
  })

  it('joins the parts of a joint release into one migration, in their order', () => {
    const ran: string[] = []
    const part = (name: string): Migration => ({ version: JOINT_RELEASES, name: 'joint', up: () => void ran.push(name) })
    const list = collectMigrations([m(1), m(2), part('a'), part('b')])
    expect(list.map((x) => x.version)).toEqual([1, 2, 3])
    list[2]?.up(null as never)
    expect(ran).toEqual(['a', 'b'])
  })
})

// The `index` controller's folder and modules take a name of their own, so that none of them reads
// as the entry of its folder; the API path stays `index/...`.
const folderOf = (controller: string) => (controller === 'index' ? 'IndexController' : controller)
/** The module of a controller in contract/ and src/api/: `UserEle` userEle, `task_package` taskPackage. */
const moduleOf = (controller: string) =>
  controller === 'index' ? 'indexController' : controller.charAt(0).toLowerCase() + controller.slice(1).replace(/_(\w)/g, (_, c: string) => c.toUpperCase())

describe('the controllers', () => {
  const folders = readdirSync(join(root, 'controllers'), { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name)

  it('lists every controller folder once, under the name of its folder', () => {
    expect(controllers.map((c) => folderOf(c.name)).sort()).toEqual([...folders].sort())
    expect(new Set(controllers.map((c) => controllerKey(c.name))).size).toBe(controllers.length)
  })

  it('declares in each module only endpoints of its own controller', () => {
    for (const c of controllers) {
      expect(c.routes.length, c.name).toBeGreaterThan(0)
      expect(c.routes.every((r) => r.controller === c.name), c.name).toBe(true)
    }
  })
})

describe('the layers', () => {
  // Modules that belong to no one controller: the envelope, the pieces of the declarations and the
  // joins of contract/, the typed call of src/api/, and in both the records (and their decoders)
  // that several controllers answer.
  const shared = { contract: ['envelope', 'schema', 'endpoints', 'methods', 'records'], 'src/api': ['call', 'records'] }
  const layers = Object.entries(shared).map(([dir, own]) => {
    const files = readdirSync(join(root, '..', dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    const modules = files.map((f) => ({ name: f.slice(0, -3), text: readFileSync(join(root, '..', dir, f), 'utf8') }))
    return { dir, own, modules }
  })
  // An endpoint as each layer writes it: a key of an endpoint interface or a declaration's path,
  // the path of a call (a declaration called by name, `call(Cart.cartList, …)`, has the path of
  // its declaration in the contract module it is imported from).
  const contractText = (module: string) => layers.find((l) => l.dir === 'contract')?.modules.find((m) => m.name === module)?.text ?? ''
  const declaredPath = (module: string, name: string) => new RegExp(`export const ${name} = endpoint\\(\\s*'([^']+)'`).exec(contractText(module))?.[1] ?? `${module}.${name}`
  const paths = (dir: string, text: string) => {
    if (dir === 'contract') {
      return [...text.matchAll(/^\s*'([^'/]+\/[^']+)'\s*:\s*Endpoint</gm), ...text.matchAll(/\bendpoint\(\s*'([^']+)'/g)].map((m) => m[1]!)
    }
    const modules = new Map([...text.matchAll(/import \* as (\w+) from '@contract\/(\w+)'/g)].map((m) => [m[1]!, m[2]!]))
    const declared = [...text.matchAll(/\bcall\(\s*(\w+)\.(\w+)\b/g)].map((m) => declaredPath(modules.get(m[1]!) ?? m[1]!, m[2]!))
    return [...[...text.matchAll(/\b(?:call|apiPath)\(\s*'([^']+)'/g)].map((m) => m[1]!), ...declared]
  }
  const byModule = new Map(controllers.map((c) => [moduleOf(c.name), c.name]))

  it.each(layers.map((l) => [l.dir, l]))('%s has one module per controller, named as its folder is', (_dir, l) => {
    expect(l.modules.map((m) => m.name).filter((n) => !l.own.includes(n)).sort()).toEqual([...byModule.keys()].sort())
  })

  it.each(layers.map((l) => [l.dir, l]))('%s declares in each module only endpoints of its own controller', (_dir, l) => {
    let count = 0
    for (const m of l.modules) {
      const found = paths(l.dir, m.text)
      count += found.length
      const controller = byModule.get(m.name)
      if (controller === undefined) expect(found, `${l.dir}/${m.name}.ts`).toEqual([])
      else for (const p of found) expect(controllerKey(p.split('/')[0]!), `${l.dir}/${m.name}.ts: ${p}`).toBe(controllerKey(controller))
    }
    expect(count).toBeGreaterThan(100)
  })
})
