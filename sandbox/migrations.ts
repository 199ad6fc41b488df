// Every migration of the schema: those of the shared tables (core/migrations/) and those of each
// controller's tables (controllers/<controller>/migrations/), checked and put in version order.
// A new migration takes the next free number, whatever folder it lives in.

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
