import type { Migration } from '../db'

export default {
  version: 19,
  name: 'group_orders',
  up(db) {
    db.exec(`
      -- Group-buy orders: one per part a user takes in a group-buy activity. Created and paid by
      -- group checkout, drawn (won or not won) by the activity, then followed by the order lists:
      -- shipped, received, evaluated. Amounts in hundredths: group_price the cash price, pay_money
      -- the cash paid, pay_coupon the gold coins paid.
      -- order_status: 0 unpaid, 1 paid and waiting for the draw, 2 won, 3 not won (cash and
      -- coins refunded), 4 shipped (to be received), 5 received (to be evaluated), 6 evaluated;
      -- 7 an unpaid order cancelled after its time-out.
      -- group_goods_index is the activity, group_index its group; goods_id the goods sold.
      CREATE TABLE group_orders (
        order_id INTEGER PRIMARY KEY,
        order_index TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        group_goods_index INTEGER NOT NULL,
        group_index INTEGER NOT NULL DEFAULT 0,
        goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
        supplier_id INTEGER NOT NULL REFERENCES shops(supplier_id),
        goods_name TEXT NOT NULL,
        goods_icon TEXT NOT NULL DEFAULT '',
        sku_info TEXT NOT NULL DEFAULT '',
        order_status INTEGER NOT NULL DEFAULT 0,
        order_type INTEGER NOT NULL DEFAULT 0,
        group_price INTEGER NOT NULL,
        goods_gold INTEGER NOT NULL DEFAULT 0,
        pay_money INTEGER NOT NULL DEFAULT 0,
        pay_coupon INTEGER NOT NULL DEFAULT 0,
        pay_type TEXT NOT NULL DEFAULT '',
        order_remark TEXT NOT NULL DEFAULT '',
        receiver TEXT NOT NULL,
        receiver_phone TEXT NOT NULL,
        province_name TEXT NOT NULL DEFAULT '',
        city_name TEXT NOT NULL DEFAULT '',
        district_name TEXT NOT NULL DEFAULT '',
        receiver_address TEXT NOT NULL,
        order_time INTEGER NOT NULL,
        cancel_time INTEGER NOT NULL DEFAULT 0,
        pay_time INTEGER NOT NULL DEFAULT 0,
        draw_time INTEGER NOT NULL DEFAULT 0,
        refund_success_time INTEGER NOT NULL DEFAULT 0,
        fahuo_time INTEGER NOT NULL DEFAULT 0,
        confirm_time INTEGER NOT NULL DEFAULT 0,
        evaluate_time INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX group_orders_user ON group_orders(user_id, order_time);
    `)
  },
} satisfies Migration
