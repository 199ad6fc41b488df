// The Bank controller: the banks a payout card can be bound at, for the bank picker.

import type { BankEntry } from '../../../contract/bank'
import { ok } from '../../core/api'
import { defineController, type SeedContext } from '../../core/controller'
import m024 from './migrations/024-wallet_banks'

const BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '交通银行', '招商银行', '中国邮政储蓄银行', '浦发银行', '兴业银行', '中信银行', '中国民生银行', '平安银行']

function seedBanks(s: SeedContext): void {
  BANKS.forEach((name, i) => s.run('INSERT INTO banks (bank_name, sort) VALUES (?, ?)', name, i))
}

export function bankById(db: SeedContext['db'], bankId: number): { bank_id: number; bank_name: string } | undefined {
  return db.prepare('SELECT bank_id, bank_name FROM banks WHERE bank_id = ?').get(bankId) as { bank_id: number; bank_name: string } | undefined
}

export default defineController('Bank', { migrations: [m024], seed: seedBanks }, (api) => {
  api.get('bank_list', ({ db }) => ok(db.prepare('SELECT bank_id AS value, bank_name AS label FROM banks ORDER BY sort, bank_id').all() as BankEntry[]))
})
