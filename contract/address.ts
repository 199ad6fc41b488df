// The `Address` controller: the signed-in user's delivery addresses. Each is his own; the
// server refuses another user's address as one that does not exist.

import type { Endpoint, NoParams } from './envelope'
import type { Id } from './records'

/**
 * One delivery address, as `Address/addressList` lists it, as the address form takes it for
 * editing and as the address list hands it to a confirmation screen under "addressList".
 */
export interface Address {
  /** The address id. */
  index: Id
  /** The receiver's name. */
  contacts: string
  /** The receiver's mobile number. */
  phone: string
  /** The detailed address text (street, building, door). */
  address: string
  /** The full address text, as the server keeps it. */
  full_address: string
  /** The division codes of the province, city and county or district ("330000", "330100", "330106"). */
  province_id: Id
  province_name: string
  city_id: Id
  city_name: string
  county_id: Id
  county_name: string
  /** Longitude and latitude as text; "" when unknown. */
  lng: string
  lat: string
  /** "1" for the user's default address, "0" otherwise; the app reads text and numbers alike. */
  default_address: Id
}

export interface AddressListData {
  /** The user's addresses, the default first, then the newest first. */
  list: Address[]
}

/** Saving an address: a new one when `index` is empty, otherwise the user's address `index`. */
export interface AddAddressParams {
  /** The edited address's full text, kept when its region and detail stay; "" for a new address. */
  full_address: string
  /** The edited address's coordinates; "" for a new address. */
  lng: string
  lat: string
  /** Passed on from the form's query as it came. */
  address_id: string
  address: string
  province_id: Id
  province_name: string
  city_id: Id
  city_name: string
  county_id: Id
  county_name: string
  contacts: string
  phone: string
  /** The edited address's id; "" for a new address. */
  index: Id
  /** 1 makes it the user's default address. */
  default_address: 0 | 1
}

/** One of the user's addresses. */
export interface AddressIndexParams {
  index: Id
}

export interface AddressEndpoints {
  'Address/addressList': Endpoint<NoParams, AddressListData>
  /** Adds or edits an address; its `msg` is "编辑成功". */
  'Address/addAddress': Endpoint<AddAddressParams, null>
  /** Deletes one of the user's addresses; when it was the default, his newest other address becomes the default. */
  'Address/delAddress': Endpoint<AddressIndexParams, null, 'POST'>
  /** Makes one of the user's addresses his default (the others lose it). */
  'Address/setDefault': Endpoint<AddressIndexParams, null, 'POST'>
}
