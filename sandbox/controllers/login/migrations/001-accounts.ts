import type { Migration } from '../../../core/db'

export default {
  version: 1,
  name: 'accounts',
  up(db) {
    db.exec(`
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
    `)
  },
} satisfies Migration
