// The region picker's data: China's provinces, cities and counties by division code. The data
// is fetched the first time a form asks for it, never with the app's start, and kept after.

import type { Id } from '@contract/records'

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** A chosen region, as the form keeps it and sends it. */
export interface Region {
  province_id: Id
  province_name: string
  city_id: Id
  city_name: string
  county_id: Id
  county_name: string
}

let areas: Promise<AreaList> | null = null

/** The divisions; one fetch for the whole app, tried again after a failure. */
export function loadAreas(): Promise<AreaList> {
  areas ??= import('@vant/area-data').then(
    (m) => m.areaList,
    (err: unknown) => {
      areas = null
      throw err
    },
  )
  return areas
}

/** A division code as the picker names it ("330106"); "" for anything else. */
export function codeOf(id: Id | undefined): string {
  const text = String(id ?? '').trim()
  return /^\d{6}$/.test(text) ? text : ''
}

/** The region of a record's six fields, or null when a part of it is missing. */
export function regionOf(r: Partial<Record<keyof Region, unknown>>): Region | null {
  const id = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')
  const name = (v: unknown): string => (typeof v === 'string' ? v : '')
  const region: Region = {
    province_id: id(r.province_id),
    province_name: name(r.province_name),
    city_id: id(r.city_id),
    city_name: name(r.city_name),
    county_id: id(r.county_id),
    county_name: name(r.county_name),
  }
  return Object.values(region).every((v) => String(v).trim() !== '') ? region : null
}

/** The region's names as one line ("浙江省 杭州市 西湖区"). */
export function regionText(r: Region | null): string {
  return r ? [r.province_name, r.city_name, r.county_name].join(' ') : ''
}

/**
 * The region a record names only by its names (a merchant application keeps no codes): the
 * county of that name in the city of that name in the province of that name; null when the
 * divisions hold no such county.
 */
export function regionByNames(areas: AreaList, province: string, city: string, county: string): Region | null {
  const find = (list: Record<string, string>, name: string, prefix: string) =>
    Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
  const p = find(areas.province_list, province, '')
  const c = p && find(areas.city_list, city, p.slice(0, 2))
  const k = c && find(areas.county_list, county, c.slice(0, 4))
  if (!p || !c || !k) return null
  return { province_id: p, province_name: province, city_id: c, city_name: city, county_id: k, county_name: county }
}
