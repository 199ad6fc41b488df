import type { Migration } from '../../../core/db'

export default {
  version: 30,
  name: 'identity_number_held_by_verification',
  up(db) {
    // An identity number belongs to the account that completed its verification. A submission
    // whose fee is still due holds nothing: several accounts may each have one waiting for the
    // same number, and the first to complete it takes the number. The column's UNIQUE becomes a
    // partial index, which SQLite only allows by rebuilding the table.
    db.exec(`
      CREATE TABLE identity_cards_new (
        user_id INTEGER PRIMARY KEY REFERENCES users(user_id),
        card_id TEXT NOT NULL,
        card_name TEXT NOT NULL,
        card_front TEXT NOT NULL,
        card_reverse TEXT NOT NULL,
        card_type INTEGER NOT NULL,
        start_date TEXT NOT NULL DEFAULT '',
        end_date TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL CHECK (status IN (1, 2)),
        card_money INTEGER NOT NULL DEFAULT 0,
        add_time INTEGER NOT NULL,
        verified_at INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO identity_cards_new SELECT user_id, card_id, card_name, card_front, card_reverse, card_type, start_date, end_date,
        status, card_money, add_time, verified_at FROM identity_cards;
      DROP TABLE identity_cards;
      ALTER TABLE identity_cards_new RENAME TO identity_cards;
      CREATE UNIQUE INDEX identity_cards_verified_number ON identity_cards(card_id) WHERE status = 2;
      CREATE INDEX identity_cards_number ON identity_cards(card_id);
    `)
  },
} satisfies Migration
