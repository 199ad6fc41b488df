import type { Migration } from '../../../core/db'

export default {
  version: 15,
  name: 'task_packages_and_holdings',
  up(db) {
    db.exec(`
      -- The task packages of the shop. Prices in hundredths of points, paid out of ELP or ELE;
      -- sign_all_ele is what a holding pays over its valid_days, in hundredths of ELE.
      -- status: 1 on sale, 0 withdrawn. icons: a JSON list of picture paths (the first is the card's).
      CREATE TABLE task_packages (
        id INTEGER PRIMARY KEY,
        task_name TEXT NOT NULL,
        task_describe TEXT NOT NULL DEFAULT '',
        task_price INTEGER NOT NULL CHECK (task_price >= 0),
        icons TEXT NOT NULL DEFAULT '[]',
        task_video TEXT NOT NULL DEFAULT '',
        task_video_cover TEXT NOT NULL DEFAULT '',
        max_hold INTEGER NOT NULL CHECK (max_hold >= 0),
        valid_days INTEGER NOT NULL CHECK (valid_days > 0),
        sign_all_ele INTEGER NOT NULL DEFAULT 0,
        give_activity INTEGER NOT NULL DEFAULT 0,
        task_info TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1
      );

      -- The shop's top pictures; the first by sort shows.
      CREATE TABLE task_package_banners (
        id INTEGER PRIMARY KEY,
        banner_pic TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- The packages users hold: one row per purchase, active while expire_at lies ahead.
      -- daily_ele and daily_activity are what each sign-in of the holding pays (ELE in
      -- hundredths); price and pay_type ("1" ELP, "2" ELE) are what was paid.
      CREATE TABLE user_packages (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        package_id INTEGER NOT NULL REFERENCES task_packages(id),
        price INTEGER NOT NULL,
        pay_type TEXT NOT NULL,
        daily_ele INTEGER NOT NULL,
        daily_activity INTEGER NOT NULL DEFAULT 0,
        add_time INTEGER NOT NULL,
        expire_at INTEGER NOT NULL
      );
      CREATE INDEX user_packages_user ON user_packages(user_id, expire_at);
    `)
  },
} satisfies Migration
