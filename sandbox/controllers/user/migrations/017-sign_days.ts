import type { Migration } from '../../../core/db'

export default {
  version: 17,
  name: 'sign_days',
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
    `)
  },
} satisfies Migration
