import type { Migration } from '../../../core/db'
import { fullAddressOf, regionByNames } from '../regions'

interface Row {
  id: number
  province: string
  city: string
  district: string
  detail: string
}

export default {
  version: 14,
  name: 'address_regions',
  up(db) {
    db.exec(`
      -- The division codes of an address's region, its full text and its coordinates (as text,
      -- so that an edit sends them back exactly as they were).
      ALTER TABLE addresses ADD COLUMN province_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE addresses ADD COLUMN city_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE addresses ADD COLUMN county_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE addresses ADD COLUMN full_address TEXT NOT NULL DEFAULT '';
      ALTER TABLE addresses ADD COLUMN lng TEXT NOT NULL DEFAULT '';
      ALTER TABLE addresses ADD COLUMN lat TEXT NOT NULL DEFAULT '';
    `)
    // Addresses kept before the codes: their codes from their names, their full text composed.
    const fill = db.prepare('UPDATE addresses SET province_id = ?, city_id = ?, county_id = ?, full_address = ? WHERE id = ?')
    for (const row of db.prepare('SELECT id, province, city, district, detail FROM addresses').all() as Row[]) {
      const region = regionByNames(row.province, row.city, row.district)
      const full = fullAddressOf({ province_name: row.province, city_name: row.city, county_name: row.district }, row.detail)
      fill.run(region?.province_id ?? '', region?.city_id ?? '', region?.county_id ?? '', full, row.id)
    }
    db.exec(`
      -- One default address per user: of several, the newest keeps the mark.
      UPDATE addresses SET is_default = 0
      WHERE is_default = 1 AND id <> (
        SELECT a.id FROM addresses a WHERE a.user_id = addresses.user_id AND a.is_default = 1 ORDER BY a.add_time DESC, a.id DESC LIMIT 1
      );
      CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;
    `)
  },
} satisfies Migration
