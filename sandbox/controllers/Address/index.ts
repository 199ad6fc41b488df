// The Address controller: the signed-in user's delivery addresses, as the checkout screens read
// them. (The address book's own calls join this controller.)

import type { AddressRecord } from '../../../contract/address'
import { ok } from '../../core/api'
import { defineController } from '../../core/controller'
import type { Db } from '../../core/db'

interface AddressRow {
  id: number
  user_id: number
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number
}

export function toAddressRecord(row: AddressRow): AddressRecord {
  return {
    index: row.id,
    contacts: row.name,
    phone: row.phone,
    address: row.detail,
    full_address: `${row.province}${row.city}${row.district}${row.detail}`,
    province_name: row.province,
    city_name: row.city,
    county_name: row.district,
    default_address: row.is_default ? '1' : '0',
  }
}

/** An address of the user, or undefined when it is not his. */
export function userAddress(db: Db, userId: number, addressId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(addressId, userId) as AddressRow | undefined
}

export function defaultAddress(db: Db, userId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1').get(userId) as AddressRow | undefined
}

export type { AddressRow }

export default defineController('Address', {}, (api) => {
  api.get('addressList', (ctx) => {
    const user = ctx.user()
    const rows = ctx.db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(user.user_id) as AddressRow[]
    return ok({ list: rows.map(toAddressRecord) })
  })
})
