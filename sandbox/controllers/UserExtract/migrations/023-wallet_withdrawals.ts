import type { Migration } from '../../../core/db'

export default {
  version: 23,
  name: 'wallet_withdrawals',
  up(db) {
    db.exec(`
      -- Withdrawal requests of the balance (account 'money') and of the group-buy principal
      -- ('principal'). The amount leaves the figure when the request is made (a money_ledger
      -- row whose ref is 'W' + extract_index); payment_status 0 being withdrawn, 1 paid out,
      -- 2 refused (the amount went back with a ledger row of its own). channel: 1 WeChat change,
      -- 2 Alipay, 3 bank card; payee is the account paid to, as it stood at the request.
      CREATE TABLE withdrawals (
        extract_index INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        account TEXT NOT NULL CHECK (account IN ('money', 'principal')),
        channel INTEGER NOT NULL CHECK (channel IN (1, 2, 3)),
        money INTEGER NOT NULL CHECK (money > 0),
        payee TEXT NOT NULL DEFAULT '',
        payment_status INTEGER NOT NULL DEFAULT 0 CHECK (payment_status IN (0, 1, 2)),
        refund_reason TEXT NOT NULL DEFAULT '',
        extract_time INTEGER NOT NULL,
        settled_at INTEGER
      );
      CREATE INDEX withdrawals_user ON withdrawals(user_id, account, extract_time);
    `)
  },
} satisfies Migration
