// The `Address` controller: the signed-in user's delivery addresses.

import * as v from 'valibot'
import * as Address from '@contract/address'
import type { Id } from '@contract/records'
import { call } from './call'

/** An address as it came (one handed on by another screen); null without its id (it could be neither chosen nor edited). */
export function addressOf(r: Record<string, unknown>): Address.Address | null {
  return Address.hasAddressId(r) ? v.parse(Address.Address, r) : null
}

/** Whether an address is the user's default: `default_address` is 1, sent as a number or as text. */
export function isDefaultAddress(a: Pick<Address.Address, 'default_address'>): boolean {
  return Number(a.default_address) === 1
}

/** `Address/addressList`: all the user's addresses. */
export function addressList() {
  return call(Address.addressList, {})
}

/** `Address/addAddress`: saves a new address (`index` "") or the user's address `index`. */
export function saveAddress(params: Address.AddAddressParams) {
  return call(Address.addAddress, params)
}

/** `Address/delAddress`: deletes one of the user's addresses. */
export function deleteAddress(index: Id) {
  return call(Address.delAddress, { index })
}

/** `Address/setDefault`: makes one of the user's addresses his default. */
export function setDefaultAddress(index: Id) {
  return call(Address.setDefault, { index })
}
