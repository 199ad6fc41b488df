// The `UserSupplier` controller: shop homepages.

import type { Id } from '@contract/records'
import * as UserSupplier from '@contract/userSupplier'
import type { SupplierForm, SupplierUploadKind } from '@contract/userSupplier'
import { uploadFile } from '@/core/api'
import type { PickedImage } from '@/core/platform'
import { apiPath, call } from './call'
import type { UploadResult } from './upload'

/** `UserSupplier/getStore`: the shop of a homepage; `data` null when the answer holds no shop. */
export function store(id: Id) {
  return call(UserSupplier.getStore, { goods_supplier: id })
}

/** `UserSupplier/getServiceStore`: the shop's customer-service entries. */
export function storeServices(id: Id) {
  return call(UserSupplier.getServiceStore, { supplier_id: id })
}

/** `UserSupplier/collectStore`: 1 collects the shop, 2 gives it up. */
export function collectStore(id: Id, status: 1 | 2) {
  return call(UserSupplier.collectStore, { supplier_id: id, status })
}

// ---- the application to open a shop ----

/** `UserSupplier/getSupplier`: the user's application; `data` null when he has none. */
export function supplierApplication() {
  return call(UserSupplier.getSupplier, {})
}

/** `UserSupplier/getScope`: the business categories; entries without a name are left out. */
export function supplierScopes() {
  return call(UserSupplier.getScope, {})
}

/** `UserSupplier/submitSupplier`: submits the application for review. */
export function submitSupplier(form: SupplierForm) {
  return call(UserSupplier.submitSupplier, form)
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
