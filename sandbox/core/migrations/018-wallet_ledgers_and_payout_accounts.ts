import type { Migration } from '../db'

export default {
  version: 18,
  name: 'wallet_ledgers_and_payout_accounts',
  up(db) {
    db.exec(`
      -- Every change of a user's money-like figures other than ELE and ELP, with the figure after
      -- it: the balance (users.money), the group-buy principal (users.principal), gold coins
      -- (users.coupon), honour (users.honor_value) and activity (users.activity). Shared by the
      -- wallet, group buying, the market and every controller that pays or rewards.
      -- account names the users column; type is the kind code the ledgers show and filter on
      -- (for the balance 11, 12 and 13 are withdrawals); type_name is the row's text; status is
      -- a withdrawal's state (1 being withdrawn, 2 paid out, 3 refused; 0 for other rows);
      -- ref is the order, trade, withdrawal or transfer concerned.
      CREATE TABLE money_ledger (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        account TEXT NOT NULL CHECK (account IN ('money', 'principal', 'coupon', 'honor_value', 'activity')),
        type INTEGER NOT NULL,
        type_name TEXT NOT NULL,
        change INTEGER NOT NULL,
        balance INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        ref TEXT NOT NULL DEFAULT '',
        add_time INTEGER NOT NULL
      );
      CREATE INDEX money_ledger_user ON money_ledger(user_id, account, add_time);

      -- A user's payout accounts: at most one bank card and one Alipay account. Buyers of his
      -- ELE pay him into them outside the app; withdrawals are paid out to them.
      CREATE TABLE payout_accounts (
        user_id INTEGER PRIMARY KEY REFERENCES users(user_id),
        bank_id INTEGER NOT NULL DEFAULT 0,
        card_bank TEXT NOT NULL DEFAULT '',
        card_holder TEXT NOT NULL DEFAULT '',
        card_number TEXT NOT NULL DEFAULT '',
        alipay_real_name TEXT NOT NULL DEFAULT '',
        alipay_number TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL
      );
    `)
  },
} satisfies Migration
