// The delivery address of a checkout (the mall's, the group's): the one the user picked on the
// address list when it hands one back, otherwise the last default-flagged address of the
// user's list, none when the list is empty. A hand-off is used once: a later show fetches the
// default address again. Once the list is read, the checkout reloads what the address changes.

import { computed, shallowRef } from 'vue'
import type { Address } from '@contract/address'
import { addressList, addressOf, isDefaultAddress } from '@/api/address'
import type { PageHandle } from '@/core/page'
import { asRecord, textOf } from '@/core/shape'
import { getItem, removeItem } from '@/core/storage'

/** `sayRefusal`: a refused list is toasted (the mall checkout); the group checkout stays silent. */
export function useDeliveryAddress(page: Pick<PageHandle, 'toast' | 'onShow' | 'onHide' | 'onUnload'>, reload: () => Promise<void>, options: { sayRefusal?: boolean } = {}) {
  const address = shallowRef<Address | null>(null)
  const addressId = computed(() => (address.value ? textOf(address.value.index) : ''))

  async function choose(): Promise<void> {
    const handed = addressOf(asRecord(getItem('addressList')))
    if (handed) {
      // Picked on the address list: shown as it is; the confirmation on screen stays.
      address.value = handed
      return
    }
    const res = await addressList()
    if (!res) return
    if (!res.success) {
      // Without the addresses there is no confirmation to load either.
      if (options.sayRefusal) page.toast(res.msg)
      return
    }
    const list = res.data.list
    if (list.length === 0) address.value = null
    // the last default-flagged address, its flag compared as a number
    for (const a of list) if (isDefaultAddress(a)) address.value = a
    await reload()
  }

  page.onShow(() => void choose())
  page.onHide(() => removeItem('addressList'))
  page.onUnload(() => removeItem('addressList'))
  return { address, addressId }
}
