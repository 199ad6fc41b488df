import type { Migration } from '../../../core/db'

export default {
  version: 4,
  name: 'remembered_by_device_secret',
  up(db) {
    db.exec(`
      -- A remembered number belongs to the device that remembered it, told by the SHA-256 hash
      -- of the random secret the app keeps in its secure store (device_secret), no longer by
      -- the address and browser of the call. The numbers remembered by address and browser
      -- cannot be tied to a secret and are forgotten: their devices remember them again at the
      -- next sign-in with "remember password" on.
      DELETE FROM login_history;
      ALTER TABLE login_history RENAME COLUMN device_key TO device_secret_hash;
    `)
  },
} satisfies Migration
