import type { Migration } from '../../../core/db'

export default {
  version: 1,
  name: 'accounts',
  up(db) {
    db.exec(`
      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY,
        path TEXT NOT NULL UNIQUE,
        module TEXT NOT NULL,
        user_id INTEGER REFERENCES users(user_id),
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
    `)
  },
} satisfies Migration
