import type { Migration } from '../../../core/db'

export default {
  version: 8,
  name: 'cart_lines',
  up(db) {
    db.exec(`
      -- A user's cart: one line per SKU, its quantity and whether it is ticked for checkout.
      CREATE TABLE cart_lines (
        cart_index INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
        sku_index INTEGER NOT NULL REFERENCES skus(sku_index),
        goods_count INTEGER NOT NULL CHECK (goods_count > 0),
        selected INTEGER NOT NULL DEFAULT 1,
        add_time INTEGER NOT NULL,
        UNIQUE (user_id, sku_index)
      );
      CREATE INDEX cart_lines_user ON cart_lines(user_id, add_time);
    `)
  },
} satisfies Migration
