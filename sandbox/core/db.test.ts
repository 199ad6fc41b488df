import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { jsonRows, keptRead, openDatabase, type Db } from './db'

function sample() {
  const db = openDatabase(':memory:', [
    {
      version: 1,
      name: 'sample',
      up: (d) => d.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER, r REAL, s TEXT, z TEXT); CREATE TABLE u (id INTEGER PRIMARY KEY, t_id INTEGER, label TEXT)'),
    },
  ])
  const add = db.prepare('INSERT INTO t (id, n, r, s, z) VALUES (?, ?, ?, ?, ?)')
  add.run(1, 0, 1.5, '浙江省杭州市 "引号" \\ \n', null)
  add.run(2, -7, 2, '', 'x')
  add.run(3, 9007199254740991, 0.1, '🍵', null)
  db.prepare('INSERT INTO u (id, t_id, label) VALUES (?, ?, ?)').run(1, 3, 'a')
  return db
}

describe('the database', () => {
  it('prepares a statement text once and hands the same statement back', () => {
    const db = sample()
    expect(db.prepare('SELECT * FROM t')).toBe(db.prepare('SELECT * FROM t'))
    expect(db.prepare('SELECT * FROM t')).not.toBe(db.prepare('SELECT id FROM t'))
  })

  it.each([
    ['every column, newest first', 'SELECT * FROM t ORDER BY id DESC', []],
    ['a join with a computed column and a parameter', 'SELECT t.*, u.label, t.n * 2 AS twice FROM t LEFT JOIN u ON u.t_id = t.id WHERE t.id >= ? ORDER BY t.id', [2]],
    ['no row', 'SELECT * FROM t WHERE id > ?', [99]],
  ])('reads as JSON rows the same rows, in the same order, as better-sqlite3 does: %s', (_, sql, params) => {
    const db = sample()
    const expected = db.prepare(sql).all(...params)
    expect(jsonRows(db, sql, ...params)).toStrictEqual(expected)
    // and again, through the statement it kept
    expect(jsonRows(db, sql, ...params)).toStrictEqual(expected)
  })
})

describe('kept reads', () => {
  /** A read of t that counts how often it really runs. */
  function counted(db: ReturnType<typeof sample>) {
    let runs = 0
    const read = () => keptRead(db, 'all of t', () => (runs++, db.prepare('SELECT id, n FROM t ORDER BY id').all()))
    return { read, runs: () => runs }
  }

  it.each([
    ['an UPDATE run', (db: Db) => db.prepare('UPDATE t SET n = n + 1 WHERE id = 1').run()],
    ['an UPDATE that changes no row', (db: Db) => db.prepare('UPDATE t SET n = 5 WHERE id = 99').run()],
    ['an INSERT … RETURNING read with get', (db: Db) => db.prepare("INSERT INTO t (id, n, s) VALUES (4, 4, 'd') RETURNING id").get()],
    ['a DELETE of another table', (db: Db) => db.prepare('DELETE FROM u').run()],
    ['exec', (db: Db) => db.exec('UPDATE t SET n = 0')],
    ['a write in a transaction', (db: Db) => db.transaction(() => db.prepare('UPDATE t SET s = ? WHERE id = 2').run('y'))()],
  ])('answer what they first read until the database is written, here by %s', (_, write) => {
    const db = sample()
    const { read, runs } = counted(db)
    const first = read()
    expect(read()).toBe(first)
    expect(runs()).toBe(1)
    write(db)
    expect(read()).toStrictEqual(db.prepare('SELECT id, n FROM t ORDER BY id').all())
    expect(runs()).toBe(2)
  })

  it('see a commit of another connection to the same file at once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumorra-db-test-'))
    try {
      const file = join(dir, 'db.sqlite')
      const db = openDatabase(file, [{ version: 1, name: 'sample', up: (d) => d.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER)') }])
      db.prepare('INSERT INTO t (id, n) VALUES (1, 1)').run()
      const read = () => keptRead(db, 'n', () => db.prepare('SELECT n FROM t').pluck().get())
      expect(read()).toBe(1)
      const other = new BetterSqlite3(file)
      other.prepare('UPDATE t SET n = 2').run()
      other.close()
      expect(read()).toBe(2)
      db.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('keep nothing inside a transaction, whose reads may yet be rolled back', () => {
    const db = sample()
    const { read, runs } = counted(db)
    expect(() =>
      db.transaction(() => {
        db.prepare('UPDATE t SET n = 100').run()
        expect(read().every((r) => (r as { n: number }).n === 100)).toBe(true)
        read()
        throw new Error('rolled back')
      })(),
    ).toThrow('rolled back')
    expect(runs()).toBe(2)
    expect(read()).toStrictEqual(db.prepare('SELECT id, n FROM t ORDER BY id').all())
    expect(read().some((r) => (r as { n: number }).n === 100)).toBe(false)
  })

  it('keep no answer whose read wrote', () => {
    const db = sample()
    let runs = 0
    const read = () => keptRead(db, 'next', () => (runs++, db.prepare('UPDATE t SET n = n + 1 WHERE id = 2').run(), db.prepare('SELECT n FROM t WHERE id = 2').pluck().get()))
    expect([read(), read()]).toEqual([-6, -5])
    expect(runs).toBe(2)
  })
})
