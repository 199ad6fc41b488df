// The `UserSupplier` controller: a shop's homepage, its customer service and collecting it; the
// user's application to open a shop.

import * as v from 'valibot'
import { ServiceRecord } from './records'
import type { Id } from './records'
import {
  always,
  count,
  endpoint,
  endpointMap,
  entriesOf,
  id,
  int,
  intIn,
  isRecord,
  nothing,
  optionalIntOf,
  optionalTextOf,
  params,
  PHONE_RE,
  piece,
  readFlag,
  readInt,
  readText,
  record,
  records,
  Refusal,
  requiredText,
  text,
  textList,
} from './schema'

const shopId = int<Id>({ label: '店铺', min: 1 })

/** `storeInfo` of a shop's homepage. */
export const StoreInfo = record({
  supplier_id: id,
  supplier_name: text,
  supplier_icon: text,
  /** Paths of the banner pictures, in their order; one path alone counts as a list of one. */
  supplier_banner: always((x) => (typeof x === 'string' ? [x] : entriesOf(x)).map((p) => optionalTextOf(p) ?? '').filter((p) => p !== '')),
  /** The shop's video; "" when it has none. */
  video_url: text,
  /** The video's poster. */
  video_pic: text,
  /** Number of followers. */
  supplier_collect: count,
  /** The introduction, plain text. */
  supplier_desp: text,
})
export type StoreInfo = v.InferOutput<typeof StoreInfo>

export const storeParams = params({
  /** The shop's `supplier_id`. */
  goods_supplier: shopId,
})
export type StoreParams = v.InferInput<typeof storeParams>

/** `UserSupplier/getStore`. */
export const Store = record({
  storeInfo: StoreInfo,
  /** 1 when the signed-in user collects the shop, 2 otherwise (also when nobody is signed in). */
  is_store: count,
})
export type Store = v.InferOutput<typeof Store>

export const shopParams = params({ supplier_id: shopId })
export type ShopParams = v.InferInput<typeof shopParams>

export const collectStoreParams = params({
  supplier_id: shopId,
  /** 1 collects the shop, 2 gives it up. */
  status: intIn([1, 2], { label: '收藏状态', min: 1, max: 2 }),
})
export type CollectStoreParams = v.InferInput<typeof collectStoreParams>

/** A business category a shop can apply under; one without an index or a name is left out. */
export const ScopeEntry = record({
  scope_index: count,
  scope_name: text,
})
export type ScopeEntry = v.InferOutput<typeof ScopeEntry>

/** What an uploaded file of the application is: each kind is one slot of the form. */
export type SupplierUploadKind = 'logo' | 'shop' | 'video' | 'cover' | 'card_front' | 'card_back' | 'licence' | 'permit'
export const UPLOAD_KINDS: readonly SupplierUploadKind[] = ['logo', 'shop', 'video', 'cover', 'card_front', 'card_back', 'licence', 'permit']

export const supplierUploadParams = params({
  kind: piece<SupplierUploadKind, SupplierUploadKind>((f) => {
    const t = readText(f, { label: '上传类型' })
    if (t instanceof Refusal) return t
    return UPLOAD_KINDS.find((k) => k === t) ?? new Refusal('上传类型不正确')
  }),
})
export type SupplierUploadParams = v.InferInput<typeof supplierUploadParams>

// The form's checks, in the order of the form. Whether a path names a file this user uploaded
// for that very slot, and whether the category exists, the server checks after these.

/** A required text of the form: missing or too long is a bad parameter. */
function formText(label: string, max = 50) {
  return requiredText({ missing: `请输入${label}`, invalid: `${label}不能超过${max}个字`, max })
}

/** A text that must match `pattern`: missing is a bad parameter, ill-formed a refusal with `invalid`. */
function formatted(missing: string, invalid: string, pattern: RegExp) {
  return piece<string, string>((f) => {
    const t = readText(f, { missing })
    if (t instanceof Refusal) return t
    return pattern.test(t) ? t : new Refusal(invalid, 'refused')
  })
}

/** The path of an uploaded file; "" for an optional one left out. */
function filePath(label: string, required = true) {
  return piece<string, string>((f) => {
    const t = f.has() ? readText(f, {}) : ''
    if (t instanceof Refusal) return t
    return t === '' && required ? new Refusal(`请上传${label}`, 'refused') : t
  })
}

/** The paths of up to five uploaded files, at least `min`. */
function filePaths(label: string, min: number) {
  return piece<string[], string[]>((f) => {
    const list = f.list()
    if (list.length < min) return new Refusal(`请上传${label}`, 'refused')
    if (list.length > 5) return new Refusal(`${label}最多上传5张`, 'refused')
    return list
  })
}

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/
const CARD_RE = /^\d{17}[\dXx]$/

/** Whether a document is valid without end (1), read as a flag. */
const validWithoutEnd = piece<0 | 1, 0 | 1>((f) => {
  const long = readFlag(f)
  return long instanceof Refusal ? long : long ? 1 : 0
})

/** A document's end date ("YYYY-MM-DD"), "" when the flag `longName` says it has none. */
function validUntil(longName: string, label: string) {
  return piece<string, string>((f) => {
    if (readFlag(f.sibling(longName)) === true) return ''
    const t = f.has() ? readText(f, {}) : ''
    if (t instanceof Refusal) return t
    return DATE_RE.test(t) ? t : new Refusal(`请选择${label}`, 'refused')
  })
}

/** The particulars an application sends; pictures and the video are paths the upload answered. */
export const supplierFormParams = params({
  shop_name: formText('店铺名称'),
  contact_name: formText('联系人'),
  /** 11 digits. */
  contact_phone: formatted('请输入联系电话', '请输入正确的联系电话', PHONE_RE),
  scope_index: piece<number, number>((f) => (f.has() ? readInt(f, { invalid: '请选择经营类别', min: 1 }) : new Refusal('请选择经营类别', 'refused'))),
  /** At most 200 characters. */
  shop_desc: formText('店铺简介', 200),
  province: formText('省份'),
  city: formText('城市'),
  county: formText('区县'),
  address: formText('详细地址', 100),
  logo: filePath('店铺logo'),
  /** 1 to 5 paths. */
  shop_images: filePaths('店铺照片', 1),
  /** "" without a video. */
  video: filePath('视频', false),
  /** "" without a cover. */
  video_cover: filePath('视频封面', false),
  legal_name: formText('法人姓名', 30),
  legal_card: formatted('请输入法人身份证号', '请输入正确的法人身份证号', CARD_RE),
  card_front: filePath('身份证人像面'),
  card_back: filePath('身份证国徽面'),
  /** 1: the ID card is valid without end; `card_date` is then "". */
  card_long: validWithoutEnd,
  card_date: validUntil('card_long', '身份证有效期'),
  licence: filePath('营业执照照片'),
  licence_long: validWithoutEnd,
  licence_date: validUntil('licence_long', '营业执照有效期'),
  /** 0 to 5 paths. */
  permits: filePaths('其他相关许可证照片', 0),
})
export type SupplierForm = v.InferInput<typeof supplierFormParams>

const docFlag = always((x): 0 | 1 => (optionalIntOf(x) === 1 ? 1 : 0))

/** The user's application (`UserSupplier/getSupplier`). */
export const SupplierApplication = record({
  /** 1 submitted and waiting, 2 approved, 3 refused. */
  supplier_status: count,
  scope_name: text,
  /** Unix seconds. */
  submit_time: count,
  /** Unix seconds; 0 until reviewed. */
  audit_time: count,
  refuse_reason: text,
  shop_name: text,
  contact_name: text,
  contact_phone: text,
  scope_index: count,
  shop_desc: text,
  province: text,
  city: text,
  county: text,
  address: text,
  logo: text,
  shop_images: textList,
  video: text,
  video_cover: text,
  legal_name: text,
  legal_card: text,
  card_front: text,
  card_back: text,
  card_long: docFlag,
  card_date: text,
  licence: text,
  licence_long: docFlag,
  licence_date: text,
  permits: textList,
})
export type SupplierApplication = v.InferOutput<typeof SupplierApplication>

/** `data` is null when the user has not applied (no `supplier_status`). */
export const getSupplier = endpoint(
  'UserSupplier/getSupplier',
  'GET',
  params({}),
  always((x) => (isRecord(x) && optionalIntOf(x.supplier_status) !== undefined ? v.parse(SupplierApplication, x) : null)),
)
export const getScope = endpoint(
  'UserSupplier/getScope',
  'GET',
  params({}),
  records(ScopeEntry, { where: (r) => optionalIntOf(r.scope_index) !== undefined, keep: (e) => e.scope_name !== '', inList: true }),
)
/** Multipart: the part "file" beside `kind`; `data` is the stored path, relative to the media root. */
export const upload = endpoint('UserSupplier/upload', 'POST', supplierUploadParams, text)
export const submitSupplier = endpoint('UserSupplier/submitSupplier', 'POST', supplierFormParams, nothing)
/** `data` is null when the answer holds no shop. */
export const getStore = endpoint('UserSupplier/getStore', 'GET', storeParams, always((x) => (isRecord(x) && isRecord(x.storeInfo) ? v.parse(Store, x) : null)))
export const getServiceStore = endpoint('UserSupplier/getServiceStore', 'GET', shopParams, records(ServiceRecord, { inList: true }))
export const collectStore = endpoint('UserSupplier/collectStore', 'GET', collectStoreParams, nothing)

export const UserSupplierEndpoints = endpointMap(getSupplier, getScope, upload, submitSupplier, getStore, getServiceStore, collectStore)
