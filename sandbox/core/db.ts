// Opens the SQLite database and brings its schema up to date with numbered migrations.
//
// A migration is never edited once released: a change appends a new one with the next number,
// in the folder of the controller that owns the table (the shared tables' under core/migrations/).
// Numbers are global, so that a table may refer to another controller's table.
//
// Conventions: amounts are integers in hundredths; times are Unix seconds; flags are 0/1.

import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3'

export type Db = Database

export interface Migration {
  version: number
  name: string
  up(db: Database): void
}

/**
 * Versions 1 to 3 were released while the schema was still one list: each of them created or
 * changed the tables of several controllers at once. They are kept under their released numbers
 * and names, split into one part per owning folder; the parts of one of them run together, in
 * one transaction. From version 4 on a number belongs to one migration file.
 */
export const JOINT_RELEASES = 3

/**
 * Every migration in version order, the parts of a joint release joined into one. Refuses a
 * number used twice (beyond the parts of a joint release, which must agree on its name) and a
 * gap in the numbers, so that two controllers cannot both add the same next migration.
 */
export function collectMigrations(found: Migration[]): Migration[] {
  const byVersion = new Map<number, Migration[]>()
  for (const m of found) {
    if (!Number.isSafeInteger(m.version) || m.version < 1) throw new Error(`migration "${m.name}" has no valid number: ${m.version}`)
    const same = byVersion.get(m.version)
    if (same) same.push(m)
    else byVersion.set(m.version, [m])
  }
  const versions = [...byVersion.keys()].sort((a, b) => a - b)
  versions.forEach((v, i) => {
    if (v !== i + 1) throw new Error(`migration ${i + 1} is missing (the next one found is ${v})`)
  })
  return versions.map((version) => {
    const parts = byVersion.get(version) as Migration[]
    const [first] = parts as [Migration, ...Migration[]]
    if (parts.length > 1 && version > JOINT_RELEASES) {
      throw new Error(`migration ${version} is declared twice: ${parts.map((p) => `"${p.name}"`).join(', ')}`)
    }
    if (parts.some((p) => p.name !== first.name)) {
      throw new Error(`the parts of migration ${version} disagree on its name: ${parts.map((p) => `"${p.name}"`).join(', ')}`)
    }
    return parts.length === 1 ? first : { version, name: first.name, up: (db) => parts.forEach((p) => p.up(db)) }
  })
}

export function openDatabase(file: string, list: Migration[]): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new BetterSqlite3(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db, list)
  reuseStatements(db)
  return db
}

/** More distinct statement texts than the sandbox has (an IN list's length makes a text of its own). */
const STATEMENTS_KEPT = 1000

/**
 * Each statement text is prepared once and its statement reused: compiling the SQL costs more
 * than running most of the sandbox's reads, and a call runs several. Nothing in the sandbox
 * changes a statement's mode (pluck, raw, expand, bind) or iterates one, so a statement is
 * stateless between runs; the one exception, `jsonRows`, plucks statements whose texts are its
 * own. Installed after the migrations, so that no statement outlives a
 * schema change. A statement that can change the database empties the kept answers
 * (`keptRead`) whenever it runs, and so does `exec`.
 */
export function reuseStatements(db: Db): void {
  const prepare = db.prepare.bind(db) as (source: string) => Statement
  const exec = db.exec.bind(db)
  const pragma = db.pragma.bind(db)
  const kept = new Map<string, Statement>()
  const answers: KeptAnswers = { entries: new Map(), writes: 0, dataVersion: prepare('PRAGMA data_version').pluck(), seenVersion: 0 }
  keptAnswers.set(db, answers)
  const written = () => {
    answers.writes++
    answers.entries.clear()
  }
  db.prepare = ((source: string) => {
    let statement = kept.get(source)
    if (statement) {
      // The most recently used last: the first is the one dropped when the cache is full.
      kept.delete(source)
    } else {
      statement = prepare(source)
      if (!statement.readonly) countWrites(statement, written)
      if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string)
    }
    kept.set(source, statement)
    return statement
  }) as Db['prepare']
  db.exec = ((source: string) => {
    written()
    return exec(source)
  }) as Db['exec']
  db.pragma = ((source: string, options?: { simple?: boolean }) => {
    written()
    return pragma(source, options)
  }) as Db['pragma']
}

/** Makes every way of running a statement that can change the database tell `written` first. */
function countWrites(statement: Statement, written: () => void): void {
  const target = statement as unknown as Record<'run' | 'get' | 'all' | 'iterate', (...args: unknown[]) => unknown>
  for (const method of ['run', 'get', 'all', 'iterate'] as const) {
    const original = target[method].bind(statement)
    target[method] = (...args: unknown[]) => {
      written()
      return original(...args)
    }
  }
}

interface KeptAnswers {
  entries: Map<string, unknown>
  /** Statements run that could change the database, counted. */
  writes: number
  /** `PRAGMA data_version`: changes when another connection commits to the same file. */
  dataVersion: Statement
  seenVersion: number
}

const keptAnswers = new WeakMap<Db, KeptAnswers>()

/** More answers than the demo data's users read between two writes. */
const ANSWERS_KEPT = 1000

/**
 * An answer read from the database alone, kept under `key` until the database next changes:
 * any statement run here that can write (whichever tables it writes), any `exec`, any commit of
 * another connection to the same file empties every kept answer, so that a change shows at once.
 * Inside a transaction nothing is kept or reused, since what it reads may yet be rolled back.
 * `read` must be a function of the database and of what `key` names (never of the clock or of
 * the call beyond that), and must not write.
 */
export function keptRead<T>(db: Db, key: string, read: () => T): T {
  const answers = keptAnswers.get(db)
  if (!answers || db.inTransaction) return read()
  const version = answers.dataVersion.get() as number
  if (version !== answers.seenVersion) {
    answers.entries.clear()
    answers.seenVersion = version
  }
  if (answers.entries.has(key)) return answers.entries.get(key) as T
  const writes = answers.writes
  const value = read()
  if (answers.writes === writes && !db.inTransaction) {
    if (answers.entries.size >= ANSWERS_KEPT) answers.entries.delete(answers.entries.keys().next().value as string)
    answers.entries.set(key, value)
  }
  return value
}

const jsonTexts = new WeakMap<Db, Map<string, string>>()

/**
 * The rows of a SELECT, each written by SQLite as one JSON text and read by JSON.parse: for a
 * page of wide rows about half the time of better-sqlite3 building each row's object column by
 * column, which is most of a list read's time. The rows are the same: json_object keeps integers,
 * reals, texts and nulls as they are stored (no column may hold a blob); order and parameters
 * are the query's own.
 */
export function jsonRows<T>(db: Db, sql: string, ...params: unknown[]): T[] {
  let texts = jsonTexts.get(db)
  if (!texts) jsonTexts.set(db, (texts = new Map()))
  let wrapped = texts.get(sql)
  if (!wrapped) {
    const names = db.prepare(sql).columns().map((c) => c.name)
    wrapped = `SELECT json_object(${names.map((n) => `'${n}', "${n}"`).join(', ')}) FROM (${sql})`
    texts.set(sql, wrapped)
  }
  return (db.prepare(wrapped).pluck().all(...params) as string[]).map((text) => JSON.parse(text) as T)
}

export function schemaVersion(db: Db): number {
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null }
  return row.v ?? 0
}

/** Applies every migration above the stored version, each in its own transaction. */
export function migrate(db: Db, list: Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)')
  const current = schemaVersion(db)
  const pending = [...list].sort((a, b) => a.version - b.version).filter((m) => m.version > current)
  for (const m of pending) {
    db.transaction(() => {
      m.up(db)
      db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        Math.floor(Date.now() / 1000),
      )
    })()
  }
}

/**
 * Runs `fn` in one transaction: every state change of a call commits together or not at all.
 * Begun IMMEDIATE, so that what it reads cannot change under it before it writes.
 */
export function inTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate()
}
