import type { Migration } from '../../../core/db'

export default {
  version: 12,
  name: 'sign_days_and_package_stand_in',
  up(db) {
    db.exec(`
      -- One row per user and sign-in day (the server's day in China time, YYYY-MM-DD), made by
      -- the day's first read: video_count is the number of rewarded videos required that day,
      -- fixed when the row is made; video_look_count the videos rewarded so far (never above
      -- video_count); signed_at the time of the day's sign-in (0 until then) and sign_ele the
      -- ELE it paid, in hundredths.
      CREATE TABLE sign_days (
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        day TEXT NOT NULL,
        video_count INTEGER NOT NULL CHECK (video_count >= 0),
        video_look_count INTEGER NOT NULL DEFAULT 0 CHECK (video_look_count >= 0 AND video_look_count <= video_count),
        signed_at INTEGER NOT NULL DEFAULT 0,
        sign_ele INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, day)
      );

      -- STAND-IN until the task package shop's holdings table takes its place: the task
      -- packages users hold, one row per holding, active while expire_at lies ahead; daily_ele
      -- is what each sign-in of the holding pays, in hundredths of ELE. Only holdings.ts reads it.
      CREATE TABLE user_packages (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        package_id INTEGER NOT NULL,
        package_name TEXT NOT NULL DEFAULT '',
        package_icon TEXT NOT NULL DEFAULT '',
        daily_ele INTEGER NOT NULL CHECK (daily_ele >= 0),
        add_time INTEGER NOT NULL,
        expire_at INTEGER NOT NULL
      );
      CREATE INDEX user_packages_user ON user_packages(user_id, expire_at);
    `)
  },
} satisfies Migration
