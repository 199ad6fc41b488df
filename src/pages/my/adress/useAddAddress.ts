// The address form, for a new address and for editing one (its record in the query `item`).
// An edit sends the record's coordinates and full text back as they came, and its region
// unless another is picked.

import { ref, shallowRef, watch } from 'vue'
import type { Address } from '@contract/address'
import type { Id } from '@contract/records'
import { isDefaultAddress, saveAddress } from '@/api/address'
import type { PageHandle } from '@/core/page'
import { isRecord } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'
import { readJson } from '@/core/target'
import { loadAreas, regionOf, type Region } from './regions'
import { accepted } from '@/api/call'

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const BAD_PHONE = '手机号错误,请重新输入'
/** After "编辑成功", the form goes back this much later. */
const BACK_DELAY_MS = 1000

/** What an edit keeps of the record it started from. */
interface Edited {
  index: Id
  full_address: string
  lng: string
  lat: string
}

function textField(r: Record<string, unknown>, key: keyof Address): string {
  const v = r[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function useAddAddress(page: PageHandle<'pages/my/adress/addAddress'>) {
  const contacts = ref('')
  const phone = ref('')
  const detail = ref('')
  const region = shallowRef<Region | null>(null)
  /** The default switch; a new address is the default unless it is turned off. */
  const isDefault = ref(true)
  const pickerShown = ref(false)
  let edited: Edited | null = null
  /** The query's `type`, sent on as `address_id`. */
  let addressId = ''

  page.onLoad((query) => {
    addressId = query.type
    // The divisions start loading with the form, so that the picker opens on them.
    loadAreas().catch(() => undefined)
    const item = readJson(query.item)
    if (!isRecord(item) || item.index === undefined || item.index === null || item.index === '') return
    edited = { index: textField(item, 'index'), full_address: textField(item, 'full_address'), lng: textField(item, 'lng'), lat: textField(item, 'lat') }
    contacts.value = textField(item, 'contacts')
    phone.value = textField(item, 'phone')
    detail.value = textField(item, 'address')
    region.value = regionOf(item)
    isDefault.value = isDefaultAddress({ default_address: textField(item, 'default_address') })
  })

  // A full-length number that cannot be a mobile number is pointed out as it is typed.
  watch(phone, (v) => {
    if (v.length === 11 && !PHONE_PATTERN.test(v)) page.toast(BAD_PHONE)
  })

  function choose(r: Region): void {
    region.value = r
  }

  /** The first failed check's message, in the form's order; null when all pass. */
  function firstProblem(): string | null {
    if (contacts.value.trim() === '') return '请输入收货人姓名'
    if (phone.value === '') return '请输入手机号码'
    if (!PHONE_PATTERN.test(phone.value)) return BAD_PHONE
    if (!region.value) return '请选择所在区域'
    if (detail.value.trim() === '') return '请输入详细地址'
    return null
  }

  const save = singleFlight(async () => {
    const problem = firstProblem()
    if (problem) return page.toast(problem)
    const r = region.value as Region
    const res = await saveAddress({
      full_address: edited?.full_address ?? '',
      lng: edited?.lng ?? '',
      lat: edited?.lat ?? '',
      address_id: addressId,
      address: detail.value,
      province_id: r.province_id,
      province_name: r.province_name,
      city_id: r.city_id,
      city_name: r.city_name,
      county_id: r.county_id,
      county_name: r.county_name,
      contacts: contacts.value,
      phone: phone.value,
      index: edited?.index ?? '',
      default_address: isDefault.value ? 1 : 0,
    })
    if (!accepted(res, page)) return
    page.toast('编辑成功')
    // Still guarded until the screen has gone back: a second tap cannot save again.
    await page.delay(BACK_DELAY_MS)
    await page.nav.back()
  })

  return { contacts, phone, detail, region, isDefault, pickerShown, choose, save, busy: save.busy }
}
