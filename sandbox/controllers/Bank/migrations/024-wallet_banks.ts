import type { Migration } from '../../../core/db'

export default {
  version: 24,
  name: 'wallet_banks',
  up(db) {
    db.exec(`
      -- The banks a payout card can be bound at, in the picker's order.
      CREATE TABLE banks (
        bank_id INTEGER PRIMARY KEY,
        bank_name TEXT NOT NULL UNIQUE,
        sort INTEGER NOT NULL DEFAULT 0
      );
    `)
  },
} satisfies Migration
