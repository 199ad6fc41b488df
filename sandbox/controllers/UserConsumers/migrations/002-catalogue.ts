import type { Migration } from '../../../core/db'

export default {
  version: 2,
  name: 'catalogue',
  up(db) {
    db.exec(`
      -- Favourites and browsing history (counted by the personal centre).
      CREATE TABLE goods_collections (
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
        add_time INTEGER NOT NULL,
        PRIMARY KEY (user_id, goods_id)
      );
      CREATE TABLE shop_collections (
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        shop_id INTEGER NOT NULL REFERENCES shops(supplier_id),
        add_time INTEGER NOT NULL,
        PRIMARY KEY (user_id, shop_id)
      );
      CREATE TABLE browse_records (
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
        add_time INTEGER NOT NULL,
        PRIMARY KEY (user_id, goods_id)
      );

      -- Delivery addresses (is_address of the profile is true when one exists).
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        detail TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0,
        add_time INTEGER NOT NULL
      );
      CREATE INDEX addresses_user ON addresses(user_id);
    `)
  },
} satisfies Migration
