// Every migration of the schema: those of the shared tables (core/migrations/) and those of each
// controller's tables (controllers/<controller>/migrations/), checked and put in version order.
// A new migration takes the number after the last line of `schemaHistory`, whatever folder it
// lives in.

import { controllers } from './controllers'
import { collectMigrations, type Migration } from './core/db'
import m001 from './core/migrations/001-accounts'
import m003 from './core/migrations/003-sms_milliseconds_and_stable_remembered_credentials'
import m006 from './core/migrations/006-sms_codes_by_client'
import m011 from './core/migrations/011-orders_payments_ele_ledger'
import m018 from './core/migrations/018-wallet_ledgers_and_payout_accounts'
import m019 from './core/migrations/019-group_orders'
import m020 from './core/migrations/020-notices'

/** The migrations of the shared tables: users, ranks, sessions, SMS codes, settings, the simulated WeChat accounts, orders and their payments, the ELE ledger, the money ledger, the payout accounts, the group-buy orders and the notices. */
export const coreMigrations: Migration[] = [m001, m003, m006, m011, m018, m019, m020]

/** Every migration file's migration as its folder declares it (the parts of a joint release apart). */
export const declaredMigrations: Migration[] = [...coreMigrations, ...controllers.flatMap((c) => c.migrations)]

export const migrations: Migration[] = collectMigrations(declaredMigrations)

/**
 * Every migration file, oldest first: the one place to read the next number from. A new
 * migration adds its line at the end with the number after the last one (the parts of the
 * joint releases 1–3 share a number). Two branches that both take the next number meet on this
 * last line; whichever comes second renumbers its file and its line. `layout.test.ts` holds the
 * list to the files on disk.
 */
export const schemaHistory = [
  'core/migrations/001-accounts',
  'controllers/login/migrations/001-accounts',
  'controllers/upload/migrations/001-accounts',
  'controllers/user/migrations/001-accounts',
  'controllers/UserConsumers/migrations/001-accounts',
  'controllers/IndexController/migrations/002-catalogue',
  'controllers/jgq/migrations/002-catalogue',
  'controllers/Recommend/migrations/002-catalogue',
  'controllers/UserConsumers/migrations/002-catalogue',
  'core/migrations/003-sms_milliseconds_and_stable_remembered_credentials',
  'controllers/login/migrations/003-sms_milliseconds_and_stable_remembered_credentials',
  'controllers/login/migrations/004-remembered_by_device_secret',
  'controllers/login/migrations/005-login_failures',
  'core/migrations/006-sms_codes_by_client',
  'controllers/Goods/migrations/007-goods_services',
  'controllers/Cart/migrations/008-cart_lines',
  'controllers/UserSupplier/migrations/009-shop_banners_videos_and_services',
  'controllers/Goods/migrations/010-goods_comments',
  'core/migrations/011-orders_payments_ele_ledger',
  'controllers/PayController/migrations/012-payment_reference',
  'controllers/UserConsumers/migrations/013-identity_cards',
  'controllers/Address/migrations/014-address_regions',
  'controllers/task_package/migrations/015-task_packages_and_holdings',
  'controllers/UserElp/migrations/016-elp_ledger',
  'controllers/user/migrations/017-sign_days',
  'core/migrations/018-wallet_ledgers_and_payout_accounts',
  'core/migrations/019-group_orders',
  'core/migrations/020-notices',
  'controllers/UserEle/migrations/021-ele_market_trades',
  'controllers/Goods/migrations/022-group_activities_and_principal_rules',
  'controllers/UserExtract/migrations/023-wallet_withdrawals',
  'controllers/Bank/migrations/024-wallet_banks',
  'controllers/Order/migrations/025-order_lifecycle_after_sales',
  'controllers/App/migrations/026-feedback_questions_help',
  'controllers/UserSupplier/migrations/027-supplier_applications',
  'controllers/PhoneCharge/migrations/028-phone_charges',
  'controllers/task_package/migrations/029-holding_payouts',
  'controllers/UserConsumers/migrations/030-identity_number_held_by_verification',
  'controllers/UserConsumers/migrations/031-group_buy_agreement',
] as const
