import type { Migration } from '../../../core/db'

export default {
  version: 7,
  name: 'goods_services',
  up(db) {
    db.exec(`
      -- Customer-service contacts, grouped by the service_id that each goods names.
      CREATE TABLE goods_services (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL,
        service_name TEXT NOT NULL,
        service_start TEXT NOT NULL,
        service_end TEXT NOT NULL,
        service_wechat TEXT NOT NULL DEFAULT '',
        service_phone TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX goods_services_group ON goods_services(service_id, sort);
    `)
  },
} satisfies Migration
