import type { Migration } from '../../../core/db'

export default {
  version: 27,
  name: 'supplier_applications',
  up(db) {
    db.exec(`
      -- The business categories a shop applies under.
      CREATE TABLE supplier_scopes (
        scope_index INTEGER PRIMARY KEY,
        scope_name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- A user's application to open a shop, one per user: status 1 submitted and waiting,
      -- 2 approved (users.enter becomes 2), 3 refused with refuse_reason (he may resubmit).
      -- shop_images and permits are JSON lists of upload paths; card_long / licence_long 1 mean
      -- valid without end (the date is then '').
      CREATE TABLE supplier_applications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(user_id),
        supplier_status INTEGER NOT NULL,
        shop_name TEXT NOT NULL,
        contact_name TEXT NOT NULL,
        contact_phone TEXT NOT NULL,
        scope_index INTEGER NOT NULL REFERENCES supplier_scopes(scope_index),
        shop_desc TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        county TEXT NOT NULL,
        address TEXT NOT NULL,
        logo TEXT NOT NULL,
        shop_images TEXT NOT NULL,
        video TEXT NOT NULL DEFAULT '',
        video_cover TEXT NOT NULL DEFAULT '',
        legal_name TEXT NOT NULL,
        legal_card TEXT NOT NULL,
        card_front TEXT NOT NULL,
        card_back TEXT NOT NULL,
        card_long INTEGER NOT NULL,
        card_date TEXT NOT NULL,
        licence TEXT NOT NULL,
        licence_long INTEGER NOT NULL,
        licence_date TEXT NOT NULL,
        permits TEXT NOT NULL,
        submit_time INTEGER NOT NULL,
        audit_time INTEGER NOT NULL DEFAULT 0,
        refuse_reason TEXT NOT NULL DEFAULT ''
      );
    `)
  },
} satisfies Migration
