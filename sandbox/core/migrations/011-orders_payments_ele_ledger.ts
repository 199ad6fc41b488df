import type { Migration } from '../db'

export default {
  version: 11,
  name: 'orders_payments_ele_ledger',
  up(db) {
    db.exec(`
      -- Shared by the controllers that create, pay and list orders (Order, PayController and the
      -- order lists), and by every controller that moves ELE.
      -- Mall orders: one per shop of a checkout. The orders of one checkout share the payable
      -- number order_index, which the payment screen pays as one. Amounts in hundredths.
      -- order_status: 0 unpaid, 1 paid (to ship), 2 shipped, 3 received, 4 cancelled.
      CREATE TABLE orders (
        order_id INTEGER PRIMARY KEY,
        order_index TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        supplier_id INTEGER NOT NULL REFERENCES shops(supplier_id),
        order_status INTEGER NOT NULL DEFAULT 0,
        goods_price INTEGER NOT NULL,
        freight INTEGER NOT NULL DEFAULT 0,
        order_price INTEGER NOT NULL,
        order_remark TEXT NOT NULL DEFAULT '',
        contacts TEXT NOT NULL,
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        pay_type TEXT NOT NULL DEFAULT '',
        add_time INTEGER NOT NULL,
        pay_time INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX orders_index ON orders(order_index);
      CREATE INDEX orders_user ON orders(user_id, add_time);

      -- The goods of an order, as they were bought (name, picture, SKU and price are copies).
      CREATE TABLE order_goods (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(order_id),
        goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
        sku_index INTEGER NOT NULL REFERENCES skus(sku_index),
        goods_name TEXT NOT NULL,
        sku_info TEXT NOT NULL DEFAULT '',
        sku_pic TEXT NOT NULL DEFAULT '',
        goods_cost INTEGER NOT NULL,
        goods_count INTEGER NOT NULL CHECK (goods_count > 0)
      );
      CREATE INDEX order_goods_order ON order_goods(order_id);

      -- Payments through WeChat Pay or Alipay: created pending by the payment call, settled by
      -- the payment provider's confirmation (in the sandbox, its simulated cashier).
      -- status: 0 pending, 1 paid, 2 cancelled.
      CREATE TABLE payments (
        payment_id INTEGER PRIMARY KEY,
        order_index TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        pay_type TEXT NOT NULL,
        amount INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        add_time INTEGER NOT NULL,
        paid_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX payments_order ON payments(order_index);

      -- Every change of a user's ELE (users.ele), with the balance after it: paid orders,
      -- sign-in rewards, packages, market trades. kind names the cause for the ledgers'
      -- filters; reason is the text a ledger row shows; ref the order, trade or package concerned.
      CREATE TABLE ele_ledger (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        kind INTEGER NOT NULL,
        change INTEGER NOT NULL,
        balance INTEGER NOT NULL,
        reason TEXT NOT NULL,
        ref TEXT NOT NULL DEFAULT '',
        add_time INTEGER NOT NULL
      );
      CREATE INDEX ele_ledger_user ON ele_ledger(user_id, add_time);
    `)
  },
} satisfies Migration
