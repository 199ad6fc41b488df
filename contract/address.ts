// The `Address` controller: the signed-in user's delivery addresses.

import type { Endpoint, NoParams } from './envelope'
import type { Id } from './records'

/**
 * One delivery address, as the address list returns it, as the form takes it for editing and
 * as the list hands it to a confirmation screen.
 */
export interface AddressRecord {
  index: Id
  /** Receiver's name. */
  contacts?: string
  /** Receiver's mobile number. */
  phone?: string
  /** Detailed address text (street, building, door). */
  address?: string
  /** The full address text as the server keeps it. */
  full_address?: string
  province_id?: Id
  province_name?: string
  city_id?: Id
  city_name?: string
  county_id?: Id
  county_name?: string
  lng?: string
  lat?: string
  /** "1" (or 1) for the user's default address. */
  default_address?: string | number
}

export interface AddressEndpoints {
  /** The user's addresses. */
  'Address/addressList': Endpoint<NoParams, { list: AddressRecord[] }>
}
