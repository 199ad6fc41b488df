// The `Address` controller: the signed-in user's delivery addresses.

import type { AddAddressParams, Address, AddressListData } from '@contract/address'
import type { Id } from '@contract/records'
import { asRecord, optionalId, recordsOf, textOf } from '@/core/shape'
import { call, ignoreData } from './call'

/** An address of the answer; one without its id is dropped (it could be neither chosen nor edited). */
export function addressOf(r: Record<string, unknown>): Address | null {
  const index = optionalId(r.index)
  if (index === undefined || index === '') return null
  return {
    index,
    contacts: textOf(r.contacts),
    phone: textOf(r.phone),
    address: textOf(r.address),
    full_address: textOf(r.full_address),
    province_id: optionalId(r.province_id) ?? '',
    province_name: textOf(r.province_name),
    city_id: optionalId(r.city_id) ?? '',
    city_name: textOf(r.city_name),
    county_id: optionalId(r.county_id) ?? '',
    county_name: textOf(r.county_name),
    lng: textOf(r.lng),
    lat: textOf(r.lat),
    default_address: optionalId(r.default_address) ?? '0',
  }
}

function listOf(data: unknown): AddressListData {
  return {
    list: recordsOf(asRecord(data).list)
      .map(addressOf)
      .filter((a): a is Address => a !== null),
  }
}

/** Whether an address is the user's default: `default_address` is 1, sent as a number or as text. */
export function isDefaultAddress(a: Pick<Address, 'default_address'>): boolean {
  return Number(a.default_address) === 1
}

/** `Address/addressList`: all the user's addresses. */
export function addressList() {
  return call('Address/addressList', 'GET', {}, listOf)
}

/** `Address/addAddress`: saves a new address (`index` "") or the user's address `index`. */
export function saveAddress(params: AddAddressParams) {
  return call('Address/addAddress', 'GET', params, ignoreData)
}

/** `Address/delAddress`: deletes one of the user's addresses. */
export function deleteAddress(index: Id) {
  return call('Address/delAddress', 'POST', { index }, ignoreData)
}

/** `Address/setDefault`: makes one of the user's addresses his default. */
export function setDefaultAddress(index: Id) {
  return call('Address/setDefault', 'POST', { index }, ignoreData)
}
