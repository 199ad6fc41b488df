import type { Migration } from '../../../core/db'

export default {
  version: 21,
  name: 'ele_market_trades',
  up(db) {
    db.exec(`
      -- The ELE market: every buy order and the trade it becomes. Quantities in hundredths of an
      -- ELE, prices and totals in hundredths of a yuan, times in Unix seconds (0: not yet).
      -- status: 0 cancelled, 1 open buy order, 2 sold (the seller's ELE is held, the buyer is to
      -- pay him outside the app before pay_deadline), 3 voucher submitted (the seller is to
      -- confirm before confirm_deadline), 4 completed (the buyer got ele_num).
      -- deduct_ele = ele_num + ele_service is what the sale took from the seller; a cancelled
      -- sold trade gives it back. trade_no is the order number users see.
      CREATE TABLE ele_trades (
        id INTEGER PRIMARY KEY,
        trade_no TEXT NOT NULL UNIQUE,
        buyer_id INTEGER NOT NULL REFERENCES users(user_id),
        seller_id INTEGER REFERENCES users(user_id),
        status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 0 AND 4),
        ele_num INTEGER NOT NULL CHECK (ele_num > 0),
        ele_price INTEGER NOT NULL CHECK (ele_price > 0),
        ele_total_price INTEGER NOT NULL,
        ele_service INTEGER NOT NULL DEFAULT 0,
        deduct_ele INTEGER NOT NULL DEFAULT 0,
        add_time INTEGER NOT NULL,
        sold_at INTEGER NOT NULL DEFAULT 0,
        pay_deadline INTEGER NOT NULL DEFAULT 0,
        voucher_at INTEGER NOT NULL DEFAULT 0,
        confirm_deadline INTEGER NOT NULL DEFAULT 0,
        completed_at INTEGER NOT NULL DEFAULT 0,
        cancelled_at INTEGER NOT NULL DEFAULT 0,
        payment_voucher TEXT NOT NULL DEFAULT '',
        payment_timeout INTEGER NOT NULL DEFAULT 0,
        confirm_timeout INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX ele_trades_status ON ele_trades(status, add_time);
      CREATE INDEX ele_trades_buyer ON ele_trades(buyer_id, status, add_time);
      CREATE INDEX ele_trades_seller ON ele_trades(seller_id, status, add_time);

      -- A seller's complaint about a trade waiting for his confirmation (one per trade), and the
      -- platform's answer (results_time 0 while there is none). image: stored paths joined by ",".
      CREATE TABLE ele_trade_complaints (
        id INTEGER PRIMARY KEY,
        trade_id INTEGER NOT NULL UNIQUE REFERENCES ele_trades(id),
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        info TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        add_time INTEGER NOT NULL,
        results_info TEXT NOT NULL DEFAULT '',
        results_time INTEGER NOT NULL DEFAULT 0
      );

      -- Wrong pay passwords per user, in milliseconds: too many within a while hold selling back.
      CREATE TABLE pay_password_failures (
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        failed_ms INTEGER NOT NULL
      );
      CREATE INDEX pay_password_failures_user ON pay_password_failures(user_id, failed_ms);
    `)
  },
} satisfies Migration
