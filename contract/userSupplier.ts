// The `UserSupplier` controller: a shop's homepage, its customer service and collecting it; the
// user's application to open a shop.

import type { Endpoint, NoParams } from './envelope'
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

/** A business category a shop can apply under. */
export interface ScopeEntry {
  scope_index: number
  scope_name: string
}

/** What an uploaded file of the application is: each kind is one slot of the form. */
export type SupplierUploadKind = 'logo' | 'shop' | 'video' | 'cover' | 'card_front' | 'card_back' | 'licence' | 'permit'

export interface SupplierUploadParams {
  kind: SupplierUploadKind
}

/** The particulars an application sends; pictures and the video are paths the upload answered. */
export interface SupplierForm {
  shop_name: string
  contact_name: string
  /** 11 digits. */
  contact_phone: string
  scope_index: number
  /** At most 200 characters. */
  shop_desc: string
  province: string
  city: string
  county: string
  address: string
  logo: string
  /** 1 to 5 paths. */
  shop_images: string[]
  /** "" without a video. */
  video: string
  /** "" without a cover. */
  video_cover: string
  legal_name: string
  legal_card: string
  card_front: string
  card_back: string
  /** 1: the ID card is valid without end; `card_date` is then "". */
  card_long: 0 | 1
  /** "YYYY-MM-DD". */
  card_date: string
  licence: string
  licence_long: 0 | 1
  licence_date: string
  /** 0 to 5 paths. */
  permits: string[]
}

/** The user's application (`UserSupplier/getSupplier`). */
export interface SupplierApplication extends SupplierForm {
  /** 1 submitted and waiting, 2 approved, 3 refused. */
  supplier_status: number
  scope_name: string
  /** Unix seconds. */
  submit_time: number
  /** Unix seconds; 0 until reviewed. */
  audit_time: number
  refuse_reason: string
}

export interface UserSupplierEndpoints {
  /** `data` is null when the user has not applied. */
  'UserSupplier/getSupplier': Endpoint<NoParams, SupplierApplication | null>
  'UserSupplier/getScope': Endpoint<NoParams, ScopeEntry[]>
  /** Multipart: the part "file" beside `kind`; `data` is the stored path, relative to the media root. */
  'UserSupplier/upload': Endpoint<SupplierUploadParams, string, 'POST'>
  'UserSupplier/submitSupplier': Endpoint<SupplierForm, null, 'POST'>
  'UserSupplier/getStore': Endpoint<StoreParams, Store>
  'UserSupplier/getServiceStore': Endpoint<ShopParams, ServiceRecord[]>
  'UserSupplier/collectStore': Endpoint<CollectStoreParams, null>
}
