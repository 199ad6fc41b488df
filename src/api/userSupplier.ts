// The `UserSupplier` controller: shop homepages.

import type { Id } from '@contract/records'
import type { ScopeEntry, Store, SupplierApplication, SupplierForm, SupplierUploadKind } from '@contract/userSupplier'
import { uploadFile } from '@/core/api'
import type { PickedImage } from '@/core/platform'
import { countOf, isRecord, listOf, optionalId, optionalInt, recordsOf, textOf } from '@/core/shape'
import { apiPath, call, ignoreData } from './call'
import type { UploadResult } from './upload'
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

// ---- the application to open a shop ----

function paths(value: unknown): string[] {
  return listOf(value).map(textOf).filter((p) => p !== '')
}

function applicationOf(data: unknown): SupplierApplication | null {
  if (!isRecord(data) || optionalInt(data.supplier_status) === undefined) return null
  const d = data
  const flag = (v: unknown): 0 | 1 => (countOf(v) === 1 ? 1 : 0)
  return {
    supplier_status: countOf(d.supplier_status),
    scope_name: textOf(d.scope_name),
    submit_time: countOf(d.submit_time),
    audit_time: countOf(d.audit_time),
    refuse_reason: textOf(d.refuse_reason),
    shop_name: textOf(d.shop_name),
    contact_name: textOf(d.contact_name),
    contact_phone: textOf(d.contact_phone),
    scope_index: countOf(d.scope_index),
    shop_desc: textOf(d.shop_desc),
    province: textOf(d.province),
    city: textOf(d.city),
    county: textOf(d.county),
    address: textOf(d.address),
    logo: textOf(d.logo),
    shop_images: paths(d.shop_images),
    video: textOf(d.video),
    video_cover: textOf(d.video_cover),
    legal_name: textOf(d.legal_name),
    legal_card: textOf(d.legal_card),
    card_front: textOf(d.card_front),
    card_back: textOf(d.card_back),
    card_long: flag(d.card_long),
    card_date: textOf(d.card_date),
    licence: textOf(d.licence),
    licence_long: flag(d.licence_long),
    licence_date: textOf(d.licence_date),
    permits: paths(d.permits),
  }
}

/** `UserSupplier/getSupplier`: the user's application; `data` null when he has none. */
export function supplierApplication() {
  return call('UserSupplier/getSupplier', 'GET', {}, applicationOf)
}

/** `UserSupplier/getScope`: the business categories; entries without a name are left out. */
export function supplierScopes() {
  return call('UserSupplier/getScope', 'GET', {}, (data): ScopeEntry[] =>
    recordsOf(data).flatMap((r) => {
      const scope_index = optionalInt(r.scope_index)
      const scope_name = textOf(r.scope_name)
      return scope_index === undefined || scope_name === '' ? [] : [{ scope_index, scope_name }]
    }),
  )
}

/** `UserSupplier/submitSupplier`: submits the application for review. */
export function submitSupplier(form: SupplierForm) {
  return call('UserSupplier/submitSupplier', 'POST', form, ignoreData)
}

const SUPPLIER_UPLOAD = apiPath('UserSupplier/upload')

/** `UserSupplier/upload`: one picture or the video of the application, for the slot `kind`. */
export async function uploadSupplierFile(file: PickedImage, kind: SupplierUploadKind): Promise<UploadResult> {
  const body = await uploadFile({ url: SUPPLIER_UPLOAD, fileField: 'file', file, fields: { kind } })
  if (!body) return { ok: false, reason: 'no-answer', msg: '' }
  const msg = typeof body.msg === 'string' ? body.msg : ''
  if (body.success !== true) return { ok: false, reason: 'refused', msg }
  if (typeof body.data === 'string' && body.data !== '') return { ok: true, path: body.data }
  return { ok: false, reason: 'no-path', msg }
}
