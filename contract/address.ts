// The `Address` controller: the signed-in user's delivery addresses. Each is his own; the
// server refuses another user's address as one that does not exist.

import type * as v from 'valibot'
import { endpoint, endpointMap, flag, id, idOr, idParam, intOr, nothing, optionalIdOf, optionalTextParam, params, PHONE_RE, piece, record, records, Refusal, requiredText, text, unread } from './schema'
import type { Flag, Id } from './records'

/**
 * One delivery address, as `Address/addressList` lists it, as the address form takes it for
 * editing and as the address list hands it to a confirmation screen under "addressList".
 */
export const Address = record({
  /** The address id. */
  index: id,
  /** The receiver's name. */
  contacts: text,
  /** The receiver's mobile number. */
  phone: text,
  /** The detailed address text (street, building, door). */
  address: text,
  /** The full address text, as the server keeps it. */
  full_address: text,
  /** The division codes of the province, city and county or district ("330000", "330100", "330106"). */
  province_id: id,
  province_name: text,
  city_id: id,
  city_name: text,
  county_id: id,
  county_name: text,
  /** Longitude and latitude as text; "" when unknown. */
  lng: text,
  lat: text,
  /** "1" for the user's default address, "0" otherwise; the app reads text and numbers alike. */
  default_address: idOr('0'),
})
export type Address = v.InferOutput<typeof Address>

/** Whether a record as it came has an address id (one without could be neither chosen nor edited). */
export function hasAddressId(raw: Record<string, unknown>): boolean {
  const index = optionalIdOf(raw.index)
  return index !== undefined && index !== ''
}

export const AddressListData = record({
  /** The user's addresses, the default first, then the newest first; one without its id is dropped. */
  list: records(Address, { where: hasAddressId }),
})
export type AddressListData = v.InferOutput<typeof AddressListData>

/** The refusal of an address the user does not have. */
export const NOT_FOUND = '收货地址不存在'

/** The address's id, sent by the app as it came. */
const addressIndex = idParam({ missing: '缺少参数：index', invalid: NOT_FOUND, min: 1 })

const DECIMAL = /^-?\d{1,3}(\.\d{1,12})?$/

/** A coordinate as text, "" when none; the range is that of longitudes (180) or latitudes (90). */
function coordinate(limit: number) {
  return piece<string, string>((f) => {
    const t = f.text()
    if (t instanceof Refusal || t === '') return t
    return DECIMAL.test(t) && Math.abs(Number(t)) <= limit ? t : new Refusal(`参数格式不正确：${f.name}`)
  })
}

const regionCode = requiredText<Id>({ missing: '请选择所在区域', invalid: '所在区域不正确', pattern: /^\d{6}$/ })

/**
 * Saving an address: a new one when `index` is empty, otherwise the user's address `index`. The
 * region's codes must name one region of the division table; the server checks that once it has
 * read them, before the detail.
 */
export const addAddressParams = params({
  /** The edited address's id; "" for a new address. */
  index: intOr<Id, null>(null, { invalid: NOT_FOUND, min: 1 }),
  contacts: requiredText({ missing: '请输入收货人姓名', invalid: '收货人姓名最多20个字', max: 20 }),
  phone: requiredText({ missing: '请输入手机号码', invalid: '手机号错误,请重新输入', pattern: PHONE_RE }),
  province_id: regionCode,
  city_id: regionCode,
  county_id: regionCode,
  address: requiredText({ missing: '请输入详细地址', invalid: '详细地址最多100个字', max: 100 }),
  /** The edited address's full text, kept when its region and detail stay; "" for a new address. */
  full_address: optionalTextParam<string>({ invalid: '参数格式不正确：full_address', max: 200 }),
  /** The edited address's coordinates; "" for a new address. */
  lng: coordinate(180),
  lat: coordinate(90),
  /** 1 makes it the user's default address. */
  default_address: flag<Flag>(false),
  /** Passed on from the form's query as it came; the server does not read it. */
  address_id: unread(),
  /** The region's names as the form shows them; the server takes the names of its division table. */
  province_name: unread(),
  city_name: unread(),
  county_name: unread(),
})

export type AddAddressParams = v.InferInput<typeof addAddressParams>

/** One of the user's addresses. */
export const addressIndexParams = params({ index: addressIndex })
export type AddressIndexParams = v.InferInput<typeof addressIndexParams>

export const addressList = endpoint('Address/addressList', 'GET', params({}), AddressListData)
/** Adds or edits an address; its `msg` is "编辑成功". */
export const addAddress = endpoint('Address/addAddress', 'GET', addAddressParams, nothing)
/** Deletes one of the user's addresses; when it was the default, his newest other address becomes the default. */
export const delAddress = endpoint('Address/delAddress', 'POST', addressIndexParams, nothing)
/** Makes one of the user's addresses his default (the others lose it). */
export const setDefault = endpoint('Address/setDefault', 'POST', addressIndexParams, nothing)

export const AddressEndpoints = endpointMap(addressList, addAddress, delAddress, setDefault)
