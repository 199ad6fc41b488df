import type { Migration } from '../../../core/db'

export default {
  version: 9,
  name: 'shop_banners_videos_and_services',
  up(db) {
    db.exec(`
      -- A shop's homepage: its video (video_url '' = none) and poster, its banner pictures in
      -- order (a shop without rows shows shops.supplier_banner alone), its customer service.
      ALTER TABLE shops ADD COLUMN video_url TEXT NOT NULL DEFAULT '';
      ALTER TABLE shops ADD COLUMN video_pic TEXT NOT NULL DEFAULT '';

      CREATE TABLE shop_banners (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(supplier_id),
        path TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX shop_banners_shop ON shop_banners(shop_id, sort);

      CREATE TABLE shop_services (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(supplier_id),
        service_name TEXT NOT NULL,
        service_start TEXT NOT NULL,
        service_end TEXT NOT NULL,
        service_wechat TEXT NOT NULL DEFAULT '',
        service_phone TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX shop_services_shop ON shop_services(shop_id, sort);
    `)
  },
} satisfies Migration
