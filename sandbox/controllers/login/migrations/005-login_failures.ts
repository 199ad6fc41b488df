import type { Migration } from '../../../core/db'

export default {
  version: 5,
  name: 'login_failures',
  up(db) {
    db.exec(`
      -- Failed password sign-ins, per phone number and per client (a hash of its address), in
      -- milliseconds: too many within 15 minutes hold further tries back.
      CREATE TABLE login_failures (
        scope TEXT NOT NULL CHECK (scope IN ('phone', 'client')),
        subject TEXT NOT NULL,
        failed_ms INTEGER NOT NULL
      );
      CREATE INDEX login_failures_subject ON login_failures(scope, subject, failed_ms);
    `)
  },
} satisfies Migration
