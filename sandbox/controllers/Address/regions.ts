// China's provinces, cities and counties with their division codes, from the same data the
// app's region picker shows. A city's code shares its first two digits with its province's, a
// county's its first four with its city's.

import { areaList } from '@vant/area-data'

export interface Region {
  province_id: string
  province_name: string
  city_id: string
  city_name: string
  county_id: string
  county_name: string
}

const CODE = /^\d{6}$/

function nameOf(list: Record<string, string>, code: string): string | undefined {
  return CODE.test(code) && Object.hasOwn(list, code) ? list[code] : undefined
}

/** The region of three codes, or null when one is unknown or they do not belong together. */
export function regionOf(provinceId: string, cityId: string, countyId: string): Region | null {
  const province = nameOf(areaList.province_list, provinceId)
  const city = nameOf(areaList.city_list, cityId)
  const county = nameOf(areaList.county_list, countyId)
  if (province === undefined || city === undefined || county === undefined) return null
  if (cityId.slice(0, 2) !== provinceId.slice(0, 2) || countyId.slice(0, 4) !== cityId.slice(0, 4)) return null
  return { province_id: provinceId, province_name: province, city_id: cityId, city_name: city, county_id: countyId, county_name: county }
}

/** The region of three names, or null when they name no county of that city and province. */
export function regionByNames(province: string, city: string, county: string): Region | null {
  for (const [countyId, countyName] of Object.entries(areaList.county_list)) {
    if (countyName !== county) continue
    const region = regionOf(`${countyId.slice(0, 2)}0000`, `${countyId.slice(0, 4)}00`, countyId)
    if (region && region.province_name === province && region.city_name === city) return region
  }
  return null
}

/** The full address text of a region and the detailed address. */
export function fullAddressOf(region: Pick<Region, 'province_name' | 'city_name' | 'county_name'>, detail: string): string {
  return `${region.province_name}${region.city_name}${region.county_name}${detail}`
}
