import type { Migration } from '../../../core/db'

export default {
  version: 28,
  name: 'phone_charges',
  up(db) {
    db.exec(`
      -- The face values of phone credit on offer (value in hundredths of a yuan) and the
      -- points each costs (ele, hundredths).
      CREATE TABLE phone_charge_options (
        id INTEGER PRIMARY KEY,
        value INTEGER NOT NULL,
        ele INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- A user's past top-ups.
      CREATE TABLE phone_charges (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        phone TEXT NOT NULL,
        value INTEGER NOT NULL,
        ele INTEGER NOT NULL,
        add_time INTEGER NOT NULL
      );
      CREATE INDEX phone_charges_user ON phone_charges(user_id, add_time);
    `)
  },
} satisfies Migration
