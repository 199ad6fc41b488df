import type { Migration } from '../../../core/db'

export default {
  version: 2,
  name: 'catalogue',
  up(db) {
    db.exec(`
      -- The home entry row.
      CREATE TABLE entries (
        id INTEGER PRIMARY KEY,
        img TEXT NOT NULL,
        name TEXT NOT NULL,
        jump_id INTEGER NOT NULL,
        value TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
    `)
  },
} satisfies Migration
