import type { Migration } from '../../../core/db'

export default {
  version: 25,
  name: 'order_lifecycle_after_sales',
  up(db) {
    db.exec(`
      -- What becomes of a mall order after checkout. orders.order_status keeps its codes
      -- (0 unpaid, 1 paid, 2 shipped, 3 received, 4 cancelled) and gains:
      -- 5 refund asked (under review), 6 refunded, 7 paid and being packed (no longer
      -- refundable), 8 partly shipped. order_type 3 marks a flash-sale order.
      ALTER TABLE orders ADD COLUMN order_type INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE orders ADD COLUMN cancel_time INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE orders ADD COLUMN fahuo_time INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE orders ADD COLUMN confirm_time INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE orders ADD COLUMN refund_time INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE orders ADD COLUMN express_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN express_no TEXT NOT NULL DEFAULT '';

      -- A goods line's evaluation (the comment it became, 0 before) and whether it may be
      -- returned or exchanged (copied from the shop's terms when the order is shipped).
      ALTER TABLE order_goods ADD COLUMN comment_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE order_goods ADD COLUMN return_type INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE order_goods ADD COLUMN exchange_type INTEGER NOT NULL DEFAULT 1;

      -- The parcel of a group-buy order and the comment its evaluation became.
      ALTER TABLE group_orders ADD COLUMN express_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE group_orders ADD COLUMN express_no TEXT NOT NULL DEFAULT '';
      ALTER TABLE group_orders ADD COLUMN comment_id INTEGER NOT NULL DEFAULT 0;

      -- After-sales cases of mall goods lines. type: 1 return and refund, 2 exchange.
      -- status: 0 under review, 1 accepted, 2 refused, 3 closed. One open case (0 or 1) per line.
      CREATE TABLE after_sales (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        order_id INTEGER NOT NULL REFERENCES orders(order_id),
        line_id INTEGER NOT NULL REFERENCES order_goods(id),
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        status INTEGER NOT NULL DEFAULT 0,
        reason TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        images TEXT NOT NULL DEFAULT '[]',
        refund_price INTEGER NOT NULL DEFAULT 0,
        reply TEXT NOT NULL DEFAULT '',
        add_time INTEGER NOT NULL,
        handle_time INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX after_sales_user ON after_sales(user_id, add_time);
      CREATE INDEX after_sales_line ON after_sales(line_id);
    `)
  },
} satisfies Migration
