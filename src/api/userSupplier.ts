// The `UserSupplier` controller: shop homepages.

import type { Id } from '@contract/records'
import type { Store } from '@contract/userSupplier'
import { countOf, isRecord, listOf, optionalId, textOf } from '@/core/shape'
import { call, ignoreData } from './call'
import { servicesOf } from './records'

function storeOf(data: unknown): Store | null {
  if (!isRecord(data) || !isRecord(data.storeInfo)) return null
  const s = data.storeInfo
  return {
    storeInfo: {
      supplier_id: optionalId(s.supplier_id) ?? '',
      supplier_name: textOf(s.supplier_name),
      supplier_icon: textOf(s.supplier_icon),
      // One path alone counts as a list of one.
      supplier_banner: (typeof s.supplier_banner === 'string' ? [s.supplier_banner] : listOf(s.supplier_banner)).map(textOf).filter((p) => p !== ''),
      video_url: textOf(s.video_url),
      video_pic: textOf(s.video_pic),
      supplier_collect: countOf(s.supplier_collect),
      supplier_desp: textOf(s.supplier_desp),
    },
    is_store: countOf(data.is_store),
  }
}


/** `UserSupplier/getStore`: the shop of a homepage; `data` null when the answer holds no shop. */
export function store(id: Id) {
  return call('UserSupplier/getStore', 'GET', { goods_supplier: id }, storeOf)
}

/** `UserSupplier/getServiceStore`: the shop's customer-service entries. */
export function storeServices(id: Id) {
  return call('UserSupplier/getServiceStore', 'GET', { supplier_id: id }, servicesOf)
}

/** `UserSupplier/collectStore`: 1 collects the shop, 2 gives it up. */
export function collectStore(id: Id, status: 1 | 2) {
  return call('UserSupplier/collectStore', 'GET', { supplier_id: id, status }, ignoreData)
}
