import type { Migration } from '../../../core/db'

export default {
  version: 16,
  name: 'elp_ledger',
  up(db) {
    db.exec(`
      -- Every change of a user's ELP (users.elp), with the balance after it. kind: 1 received,
      -- 2 unlocked, 3 paid for a task package; reason is the text a ledger row shows; ref the
      -- package or holding concerned.
      CREATE TABLE elp_ledger (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        kind INTEGER NOT NULL,
        change INTEGER NOT NULL,
        balance INTEGER NOT NULL,
        reason TEXT NOT NULL,
        ref TEXT NOT NULL DEFAULT '',
        add_time INTEGER NOT NULL
      );
      CREATE INDEX elp_ledger_user ON elp_ledger(user_id, add_time);
    `)
  },
} satisfies Migration
