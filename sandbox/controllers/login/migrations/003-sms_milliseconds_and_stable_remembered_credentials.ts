import type { Migration } from '../../../core/db'

export default {
  version: 3,
  name: 'sms_milliseconds_and_stable_remembered_credentials',
  up(db) {
    db.exec(`
      -- The credential that login/login_history hands out is derived from the remembered
      -- number, the device and the current password hash with a server key, so reading the
      -- list again does not void a credential that a device has remembered. It ends when the
      -- number is forgotten on that device or the password changes.
      ALTER TABLE login_history DROP COLUMN credential_hash;
      ALTER TABLE login_history DROP COLUMN credential_expires_at;
    `)
  },
} satisfies Migration
