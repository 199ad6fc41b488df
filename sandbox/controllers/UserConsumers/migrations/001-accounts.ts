import type { Migration } from '../../../core/db'

export default {
  version: 1,
  name: 'accounts',
  up(db) {
    db.exec(`
      -- Agreements and rules texts by type: agreement_content is a page path under the media
      -- root, or rich text where the type is shown inline (kind 'html').
      CREATE TABLE agreements (
        type INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('page', 'html')),
        agreement_title TEXT NOT NULL,
        agreement_content TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `)
  },
} satisfies Migration
