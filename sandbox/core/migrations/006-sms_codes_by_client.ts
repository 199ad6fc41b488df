import type { Migration } from '../../core/db'

export default {
  version: 6,
  name: 'sms_codes_by_client',
  up(db) {
    db.exec(`
      -- The client (a hash of its address) each code was sent for, so that one client cannot
      -- send codes to number after number. Codes sent before carry none.
      ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
      CREATE INDEX sms_codes_client ON sms_codes(client, sent_ms);
    `)
  },
} satisfies Migration
