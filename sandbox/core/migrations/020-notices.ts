import type { Migration } from '../db'

export default {
  version: 20,
  name: 'notices',
  up(db) {
    db.exec(`
      -- System notices to a user, posted by the controllers whose events concern him (a market
      -- trade, a group-buy order, a withdrawal) and listed by the messages screen.
      -- status is the notice's kind, which decides where a tap leads: 1, 2 market trades;
      -- 3 group-buy orders; 4, 5 balance withdrawals; 6, 7 principal withdrawals.
      -- goods_icon, goods_name and order_id are the notice's body; ref the record concerned.
      -- cleared_at is set when the user clears his notices.
      CREATE TABLE notices (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        status INTEGER NOT NULL,
        message_text TEXT NOT NULL,
        goods_icon TEXT NOT NULL DEFAULT '',
        goods_name TEXT NOT NULL DEFAULT '',
        order_id TEXT NOT NULL DEFAULT '',
        ref TEXT NOT NULL DEFAULT '',
        add_time INTEGER NOT NULL,
        cleared_at INTEGER
      );
      CREATE INDEX notices_user ON notices(user_id, add_time);
    `)
  },
} satisfies Migration
