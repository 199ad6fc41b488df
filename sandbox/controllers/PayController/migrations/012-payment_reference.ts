import type { Migration } from '../../../core/db'

export default {
  version: 12,
  name: 'payment_reference',
  up(db) {
    db.exec(`
      -- The reference under which the payment provider knows a payment (WeChat Pay's prepay id,
      -- Alipay's out_trade_no), drawn at random so that nobody confirms a payment by guessing.
      ALTER TABLE payments ADD COLUMN reference TEXT NOT NULL DEFAULT '';
      CREATE UNIQUE INDEX payments_reference ON payments(reference) WHERE reference <> '';
    `)
  },
} satisfies Migration
