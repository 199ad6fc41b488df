import { describe, expect, it } from 'vitest'
import { jsonRows, openDatabase } from './db'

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
