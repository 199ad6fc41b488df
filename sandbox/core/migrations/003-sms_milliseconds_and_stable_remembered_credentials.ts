import type { Migration } from '../../core/db'

export default {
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
    `)
  },
} satisfies Migration
