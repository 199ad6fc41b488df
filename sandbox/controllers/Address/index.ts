// The Address controller: the signed-in user's delivery addresses. An address belongs to the
// user who saved it; any other user's address is answered as one that does not exist. A user
// has at most one default address (the database holds it to that): his first address is it,
// making another the default takes the mark from the old one, and deleting the default, or
// switching its default off, hands the mark to his newest other address. The profile's `is_address` counts these rows, so it
// follows every save and deletion.

import { NOT_FOUND, type Address } from '../../../contract/address'
import { ok, refuse } from '../../core/api'
import { defineController, type SeedContext } from '../../core/controller'
import type { Db } from '../../core/db'
import m014 from './migrations/014-address_regions'
import { fullAddressOf, regionByNames, regionOf } from './regions'

/** The most addresses one user keeps. */
export const MAX_ADDRESSES = 20
const BAD_REGION = '所在区域不正确'

interface AddressRow {
  id: number
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number
  province_id: string
  city_id: string
  county_id: string
  full_address: string
  lng: string
  lat: string
}

function recordOf(r: AddressRow): Address {
  return {
    index: r.id,
    contacts: r.name,
    phone: r.phone,
    address: r.detail,
    full_address: r.full_address,
    province_id: r.province_id,
    province_name: r.province,
    city_id: r.city_id,
    city_name: r.city,
    county_id: r.county_id,
    county_name: r.district,
    lng: r.lng,
    lat: r.lat,
    default_address: r.is_default === 1 ? '1' : '0',
  }
}

/** The user's address `index`, or the refusal of one he does not have. */
function ownAddress(db: Db, userId: number, index: number): AddressRow {
  return userAddress(db, userId, index) ?? refuse(NOT_FOUND)
}

function makeDefault(db: Db, userId: number, id: number): void {
  // The old mark goes first: the database allows one default per user at any moment.
  db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(userId, id)
  db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND user_id = ?').run(id, userId)
}

/** The user's newest address other than `id`, which takes the default mark from it. */
function newestOther(db: Db, userId: number, id: number): number | undefined {
  const row = db.prepare('SELECT id FROM addresses WHERE user_id = ? AND id <> ? ORDER BY add_time DESC, id DESC LIMIT 1').get(userId, id) as { id: number } | undefined
  return row?.id
}

/** The demo user's seeded address gets its codes and full text, and a second address joins it. */
function seedAddresses({ db, run, users, now }: SeedContext): void {
  const demoId = users.get('demo') as number
  for (const row of db.prepare('SELECT * FROM addresses WHERE user_id = ?').all(demoId) as AddressRow[]) {
    const region = regionByNames(row.province, row.city, row.district)
    if (!region) continue
    run(
      'UPDATE addresses SET province_id = ?, city_id = ?, county_id = ?, full_address = ?, lng = ?, lat = ? WHERE id = ?',
      region.province_id,
      region.city_id,
      region.county_id,
      fullAddressOf(region, row.detail),
      '120.130203',
      '30.279212',
      row.id,
    )
  }
  const office = regionOf('310000', '310100', '310115')
  if (!office) return
  const detail = '张江路 665 号 A 座 12 层'
  run(
    `INSERT INTO addresses (user_id, name, phone, province, city, district, detail, is_default, add_time, province_id, city_id, county_id, full_address, lng, lat)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, '', '')`,
    demoId,
    '张晓柚（公司）',
    '13912345678',
    office.province_name,
    office.city_name,
    office.county_name,
    detail,
    now - 3600,
    office.province_id,
    office.city_id,
    office.county_id,
    fullAddressOf(office, detail),
  )
}

export default defineController('Address', { migrations: [m014], seed: seedAddresses }, (api) => {
  api.get('addressList', (ctx) => {
    const user = ctx.user()
    const rows = ctx.db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, add_time DESC, id DESC').all(user.user_id) as AddressRow[]
    return ok({ list: rows.map(recordOf) })
  })

  // The app sends it without naming a method; a POST is answered alike.
  api.any('addAddress', (ctx) => {
    const user = ctx.user()
    // the region is looked up before the detail is read, in the order of the form
    const region = regionOf(ctx.field('province_id'), ctx.field('city_id'), ctx.field('county_id')) ?? refuse(BAD_REGION)
    const { index: editing, contacts, phone, address: detail, lng, lat, default_address: wantsDefault, full_address } = ctx.input
    const sentFull = full_address ?? ''

    ctx.transaction(() => {
      const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.user_id) as { n: number }).n
      let id: number
      if (editing === null) {
        if (count >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个收货地址`)
        const info = ctx.db
          .prepare(
            `INSERT INTO addresses (user_id, name, phone, province, city, district, detail, is_default, add_time, province_id, city_id, county_id, full_address, lng, lat)
             VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.user_id, contacts, phone, region.province_name, region.city_name, region.county_name, detail, ctx.nowSeconds(), region.province_id, region.city_id, region.county_id, fullAddressOf(region, detail), lng, lat)
        id = Number(info.lastInsertRowid)
        // A user's first address is his default, whatever the switch said.
        if (wantsDefault || count === 0) makeDefault(ctx.db, user.user_id, id)
      } else {
        const old = ownAddress(ctx.db, user.user_id, editing)
        id = old.id
        // The kept full text stays while it still names the same place; a new region or detail composes it anew.
        const samePlace = old.county_id === region.county_id && old.city_id === region.city_id && old.province_id === region.province_id && old.detail === detail
        const full = samePlace && sentFull !== '' ? sentFull : fullAddressOf(region, detail)
        ctx.db
          .prepare(
            `UPDATE addresses SET name = ?, phone = ?, province = ?, city = ?, district = ?, detail = ?, province_id = ?, city_id = ?, county_id = ?, full_address = ?, lng = ?, lat = ?,
             is_default = CASE WHEN ? THEN is_default ELSE 0 END WHERE id = ?`,
          )
          .run(contacts, phone, region.province_name, region.city_name, region.county_name, detail, region.province_id, region.city_id, region.county_id, full, lng, lat, wantsDefault ? 1 : 0, id)
        if (wantsDefault) makeDefault(ctx.db, user.user_id, id)
        // The default switched off: the mark goes on as on a deletion (the only address keeps it).
        else if (old.is_default === 1) makeDefault(ctx.db, user.user_id, newestOther(ctx.db, user.user_id, id) ?? id)
      }
    })
    return ok(null, '编辑成功')
  })

  api.post('delAddress', (ctx) => {
    const user = ctx.user()
    const { index } = ctx.input
    ctx.transaction(() => {
      const row = ownAddress(ctx.db, user.user_id, index)
      ctx.db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id)
      if (row.is_default !== 1) return
      const next = newestOther(ctx.db, user.user_id, row.id)
      if (next !== undefined) makeDefault(ctx.db, user.user_id, next)
    })
    return ok(null, '删除成功')
  })

  api.post('setDefault', (ctx) => {
    const user = ctx.user()
    const { index } = ctx.input
    ctx.transaction(() => makeDefault(ctx.db, user.user_id, ownAddress(ctx.db, user.user_id, index).id))
    return ok(null, '设置成功')
  })
})

/** An address of the user (for the order calls), or undefined when it is not his. */
export function userAddress(db: Db, userId: number, addressId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(addressId, userId) as AddressRow | undefined
}

/** The user's default address, else his first; undefined when he has none. */
export function defaultAddress(db: Db, userId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1').get(userId) as AddressRow | undefined
}

export type { AddressRow }
