// The `UserSupplier` controller: a shop's homepage, its customer service and collecting it.

import type { Endpoint } from './envelope'
import type { Id, ServiceRecord } from './records'

/** `storeInfo` of a shop's homepage. */
export interface StoreInfo {
  supplier_id: Id
  supplier_name: string
  supplier_icon: string
  /** Paths of the banner pictures, in their order. */
  supplier_banner: string[]
  /** The shop's video; "" when it has none. */
  video_url: string
  /** The video's poster. */
  video_pic: string
  /** Number of followers. */
  supplier_collect: number
  /** The introduction, plain text. */
  supplier_desp: string
}

export interface StoreParams {
  /** The shop's `supplier_id`. */
  goods_supplier: Id
}

/** `UserSupplier/getStore`. */
export interface Store {
  storeInfo: StoreInfo
  /** 1 when the signed-in user collects the shop, 2 otherwise (also when nobody is signed in). */
  is_store: number
}

export interface ShopParams {
  supplier_id: Id
}

/** One customer-service entry of a shop; the times are opening hours as text ("09:00"). */

export interface CollectStoreParams extends ShopParams {
  /** 1 collects the shop, 2 gives it up. */
  status: 1 | 2
}

export interface UserSupplierEndpoints {
  'UserSupplier/getStore': Endpoint<StoreParams, Store>
  'UserSupplier/getServiceStore': Endpoint<ShopParams, ServiceRecord[]>
  'UserSupplier/collectStore': Endpoint<CollectStoreParams, null>
}
