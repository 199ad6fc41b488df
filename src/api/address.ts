// The `Address` controller.

import type { AddressRecord } from '@contract/address'
import { asRecord, compact, optionalId, optionalText, recordsOf } from '@/core/shape'
import { call } from './call'

/** An address record as it came; one without an id is no address. */
export function addressOf(value: unknown): AddressRecord | null {
  const r = asRecord(value)
  const index = optionalId(r.index)
  if (index === undefined || index === '') return null
  return compact({
    ...r,
    index,
    contacts: optionalText(r.contacts),
    phone: optionalText(r.phone),
    address: optionalText(r.address),
    default_address: optionalText(r.default_address),
  }) as AddressRecord
}

/** `Address/addressList`: the signed-in user's addresses. */
export function addressList() {
  return call('Address/addressList', 'GET', {}, (data) => ({
    list: recordsOf(asRecord(data).list)
      .map(addressOf)
      .filter((a): a is AddressRecord => a !== null),
  }))
}
