import type { Migration } from '../../../core/db'

export default {
  version: 1,
  name: 'accounts',
  up(db) {
    db.exec(`
      -- Released app versions per platform. A client older than a release marked
      -- force_update must update.
      CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY,
        platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
        version TEXT NOT NULL,
        new_url TEXT NOT NULL,
        update_content TEXT NOT NULL,
        force_update INTEGER NOT NULL DEFAULT 0,
        released_at INTEGER NOT NULL,
        UNIQUE (platform, version)
      );
    `)
  },
} satisfies Migration
