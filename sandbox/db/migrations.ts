// The schema, built by numbered migrations. A migration is never edited once released: later
// changes append a new entry with the next number.
//
// Conventions: amounts are integers in hundredths; times are Unix seconds; flags are 0/1.

import type { Database } from 'better-sqlite3'

export interface Migration {
  version: number
  name: string
  up(db: Database): void
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts',
    up(db) {
      db.exec(`
        CREATE TABLE ranks (
          rank INTEGER PRIMARY KEY,
          rank_name TEXT NOT NULL
        );

        CREATE TABLE users (
          user_id INTEGER PRIMARY KEY,
          phone TEXT NOT NULL UNIQUE,
          password_hash TEXT NOT NULL,
          pay_password_hash TEXT,
          name TEXT NOT NULL DEFAULT '',
          photo TEXT NOT NULL DEFAULT '',
          sex TEXT NOT NULL DEFAULT '',
          invite_code TEXT NOT NULL UNIQUE,
          inviter_id INTEGER REFERENCES users(user_id),
          rank INTEGER NOT NULL DEFAULT 0 REFERENCES ranks(rank),
          is_vip INTEGER NOT NULL DEFAULT 0,
          vip_expire INTEGER NOT NULL DEFAULT 0,
          real_name TEXT NOT NULL DEFAULT '',
          is_push INTEGER NOT NULL DEFAULT 1,
          cid TEXT NOT NULL DEFAULT '',
          device TEXT NOT NULL DEFAULT '',
          reg_from TEXT NOT NULL DEFAULT '',
          wechat_openid TEXT UNIQUE,
          wechat_unionid TEXT,
          wechat_nickname TEXT NOT NULL DEFAULT '',
          ele INTEGER NOT NULL DEFAULT 0,
          elp INTEGER NOT NULL DEFAULT 0,
          money INTEGER NOT NULL DEFAULT 0,
          principal INTEGER NOT NULL DEFAULT 0,
          coupon INTEGER NOT NULL DEFAULT 0,
          activity INTEGER NOT NULL DEFAULT 0,
          honor_value INTEGER NOT NULL DEFAULT 0,
          has_signed INTEGER NOT NULL DEFAULT 0,
          enter INTEGER NOT NULL DEFAULT 0,
          status INTEGER NOT NULL DEFAULT 1,
          regtime INTEGER NOT NULL
        );
        CREATE INDEX users_inviter ON users(inviter_id);

        -- Login tokens, stored as SHA-256 hashes; ended_at is set by signing out.
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(user_id),
          device TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          last_used_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          ended_at INTEGER
        );
        CREATE INDEX sessions_user ON sessions(user_id);

        -- SMS codes per phone and purpose (verification_type 1-5).
        CREATE TABLE sms_codes (
          id INTEGER PRIMARY KEY,
          phone TEXT NOT NULL,
          purpose INTEGER NOT NULL,
          code TEXT NOT NULL,
          sent_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER,
          voided INTEGER NOT NULL DEFAULT 0,
          attempts INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX sms_codes_phone ON sms_codes(phone, purpose, sent_at);

        -- Numbers signed in from one device with "remember password" on. The credential handed
        -- out by login/login_history is a random secret (stored hashed) that password_login
        -- accepts in place of the password digest; it is renewed each time the list is read.
        CREATE TABLE login_history (
          device_key TEXT NOT NULL,
          phone TEXT NOT NULL,
          user_id INTEGER NOT NULL REFERENCES users(user_id),
          credential_hash TEXT,
          credential_expires_at INTEGER NOT NULL DEFAULT 0,
          updated_at INTEGER NOT NULL,
          PRIMARY KEY (device_key, phone)
        );
        CREATE INDEX login_history_phone ON login_history(phone);

        -- The simulated WeChat open platform.
        CREATE TABLE wechat_accounts (
          open_id TEXT PRIMARY KEY,
          union_id TEXT NOT NULL UNIQUE,
          nick_name TEXT NOT NULL,
          avatar_url TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE wechat_codes (
          code TEXT PRIMARY KEY,
          open_id TEXT NOT NULL REFERENCES wechat_accounts(open_id),
          issued_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER
        );

        CREATE TABLE uploads (
          id INTEGER PRIMARY KEY,
          path TEXT NOT NULL UNIQUE,
          module TEXT NOT NULL,
          user_id INTEGER REFERENCES users(user_id),
          mime TEXT NOT NULL,
          size INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );

        -- Site-wide settings as JSON values (about information, switches, links).
        CREATE TABLE app_settings (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );

        -- Agreements and rules texts by type: agreement_content is a page path under the media
        -- root, or rich text where the type is shown inline (kind 'html').
        CREATE TABLE agreements (
          type INTEGER PRIMARY KEY,
          kind TEXT NOT NULL CHECK (kind IN ('page', 'html')),
          agreement_title TEXT NOT NULL,
          agreement_content TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );

        -- Released app versions per platform. A client older than a release marked
        -- force_update must update.
        CREATE TABLE app_versions (
          id INTEGER PRIMARY KEY,
          platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
          version TEXT NOT NULL,
          new_url TEXT NOT NULL,
          update_content TEXT NOT NULL,
          force_update INTEGER NOT NULL DEFAULT 0,
          released_at INTEGER NOT NULL,
          UNIQUE (platform, version)
        );
      `)
    },
  },
  {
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

        -- Announcements by region (1 home ticker and list, 2 team news, 4 home notice popup).
        -- content is the detail page path for regions 1 and 2 and rich text for region 4.
        CREATE TABLE announcements (
          id INTEGER PRIMARY KEY,
          region INTEGER NOT NULL,
          title TEXT NOT NULL,
          intro TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL,
          add_time INTEGER NOT NULL
        );
        CREATE INDEX announcements_region ON announcements(region, add_time);

        -- The home entry row.
        CREATE TABLE entries (
          id INTEGER PRIMARY KEY,
          img TEXT NOT NULL,
          name TEXT NOT NULL,
          jump_id INTEGER NOT NULL,
          value TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );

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
  },
  {
    version: 3,
    name: 'sms_milliseconds_and_stable_remembered_credentials',
    up(db) {
      db.exec(`
        -- SMS codes keep their send and expiry times in milliseconds, so that the 60-second
        -- resend limit and the 5-minute validity hold to the millisecond (sent_at and
        -- expires_at stay as the same times in seconds).
        ALTER TABLE sms_codes ADD COLUMN sent_ms INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE sms_codes ADD COLUMN expires_ms INTEGER NOT NULL DEFAULT 0;
        UPDATE sms_codes SET sent_ms = sent_at * 1000, expires_ms = expires_at * 1000;
        DROP INDEX sms_codes_phone;
        CREATE INDEX sms_codes_phone ON sms_codes(phone, purpose, sent_ms);

        -- The credential that login/login_history hands out is derived from the remembered
        -- number, the device and the current password hash with a server key, so reading the
        -- list again does not void a credential that a device has remembered. It ends when the
        -- number is forgotten on that device or the password changes.
        ALTER TABLE login_history DROP COLUMN credential_hash;
        ALTER TABLE login_history DROP COLUMN credential_expires_at;
      `)
    },
  },
]
