import type { Migration } from '../../../core/db'

export default {
  version: 2,
  name: 'catalogue',
  up(db) {
    db.exec(`
      -- Announcements by region (1 home ticker and list, 2 team news, 4 home notice popup).
      -- content is the detail page path for regions 1 and 2 and rich text for region 4.
      CREATE TABLE announcements (
        id INTEGER PRIMARY KEY,
        region INTEGER NOT NULL,
        title TEXT NOT NULL,
        intro TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        add_time INTEGER NOT NULL
      );
      CREATE INDEX announcements_region ON announcements(region, add_time);
    `)
  },
} satisfies Migration
