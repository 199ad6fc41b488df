import type { Migration } from '../../../core/db'

export default {
  version: 2,
  name: 'catalogue',
  up(db) {
    db.exec(`
      -- Categories: parent_id NULL for the home tabs, else a sub-category of that tab.
      CREATE TABLE categories (
        class_id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES categories(class_id),
        name TEXT NOT NULL,
        icon TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX categories_parent ON categories(parent_id, sort);

      CREATE TABLE shops (
        supplier_id INTEGER PRIMARY KEY,
        owner_id INTEGER REFERENCES users(user_id),
        supplier_name TEXT NOT NULL,
        supplier_icon TEXT NOT NULL,
        supplier_banner TEXT NOT NULL DEFAULT '',
        intro TEXT NOT NULL DEFAULT '',
        followers INTEGER NOT NULL DEFAULT 0,
        score INTEGER NOT NULL DEFAULT 500,
        service_phone TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );

      -- Goods of the points mall. goods_cost is in hundredths of points; goods_icon is the
      -- main picture, whose pixel size is icon_width x icon_height.
      CREATE TABLE goods (
        goods_id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(supplier_id),
        class_id INTEGER NOT NULL REFERENCES categories(class_id),
        goods_name TEXT NOT NULL,
        goods_intro TEXT NOT NULL DEFAULT '',
        goods_icon TEXT NOT NULL,
        icon_width INTEGER NOT NULL,
        icon_height INTEGER NOT NULL,
        goods_video TEXT NOT NULL DEFAULT '',
        goods_video_cover TEXT NOT NULL DEFAULT '',
        goods_cost INTEGER NOT NULL,
        market_price INTEGER NOT NULL DEFAULT 0,
        goods_sale INTEGER NOT NULL DEFAULT 0,
        goods_status INTEGER NOT NULL DEFAULT 1,
        ready_online_time INTEGER NOT NULL DEFAULT 0,
        is_hot INTEGER NOT NULL DEFAULT 0,
        is_new INTEGER NOT NULL DEFAULT 0,
        is_recommend INTEGER NOT NULL DEFAULT 0,
        service_id INTEGER NOT NULL DEFAULT 0,
        goods_text TEXT NOT NULL DEFAULT '',
        goods_params TEXT NOT NULL DEFAULT '[]',
        templates TEXT NOT NULL DEFAULT '',
        freight_data TEXT NOT NULL DEFAULT '',
        freight INTEGER NOT NULL DEFAULT 0,
        h_goods_details TEXT NOT NULL DEFAULT '',
        h_policy TEXT NOT NULL DEFAULT '',
        add_time INTEGER NOT NULL
      );
      CREATE INDEX goods_class ON goods(class_id);
      CREATE INDEX goods_shop ON goods(shop_id);

      CREATE TABLE goods_images (
        id INTEGER PRIMARY KEY,
        goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
        path TEXT NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX goods_images_goods ON goods_images(goods_id, sort);

      -- Specification groups and their options; each SKU names one option per group in
      -- sku_info ("group:option,group:option").
      CREATE TABLE spec_groups (
        group_id INTEGER PRIMARY KEY,
        goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE spec_options (
        option_id INTEGER PRIMARY KEY,
        group_id INTEGER NOT NULL REFERENCES spec_groups(group_id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE skus (
        sku_index INTEGER PRIMARY KEY,
        goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
        sku_info TEXT NOT NULL DEFAULT '',
        sku_two TEXT NOT NULL DEFAULT '',
        sku_pic TEXT NOT NULL,
        sku_cost_price INTEGER NOT NULL,
        sku_inventory INTEGER NOT NULL
      );
      CREATE INDEX skus_goods ON skus(goods_id);

      -- Banners: position 'index' for the home carousel, 'category' for a tab's carousel.
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        position TEXT NOT NULL CHECK (position IN ('index', 'category')),
        class_id INTEGER REFERENCES categories(class_id),
        banner_pic TEXT NOT NULL,
        jump_id INTEGER NOT NULL,
        value TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- Home videos; the one with active = 1 is shown.
      CREATE TABLE home_videos (
        id INTEGER PRIMARY KEY,
        video_url TEXT NOT NULL,
        video_cover TEXT NOT NULL,
        value TEXT NOT NULL DEFAULT '',
        active INTEGER NOT NULL DEFAULT 0
      );
    `)
  },
} satisfies Migration
