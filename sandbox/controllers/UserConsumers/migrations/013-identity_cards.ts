import type { Migration } from '../../../core/db'

export default {
  version: 13,
  name: 'identity_cards',
  up(db) {
    db.exec(`
      -- What the simulated recognition read from each uploaded picture of an identity card, by
      -- the picture's stored path: a submission must name pictures the same user had read.
      CREATE TABLE card_recognitions (
        path TEXT PRIMARY KEY REFERENCES uploads(path),
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        side TEXT NOT NULL CHECK (side IN ('face', 'back')),
        num TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL DEFAULT '',
        end_date_type INTEGER NOT NULL DEFAULT 0,
        start_date TEXT NOT NULL DEFAULT '',
        end_date TEXT NOT NULL DEFAULT '',
        recognised_at INTEGER NOT NULL
      );

      -- One identity card per account and one account per identity number. status: 1 the
      -- verification fee card_money (hundredths of yuan) is due, 2 verified. Verifying also
      -- writes the card's name into users.real_name, which every other check reads.
      CREATE TABLE identity_cards (
        user_id INTEGER PRIMARY KEY REFERENCES users(user_id),
        card_id TEXT NOT NULL UNIQUE,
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
    `)
  },
} satisfies Migration
