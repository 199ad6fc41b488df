// The address list: the user's addresses with their default radio, edit and delete, in two
// modes. Opened with `type=1` by a confirmation screen, a tapped address is handed back to it
// under "addressList" and the list goes back; otherwise (the personal centre) a tap on a card
// does nothing.

import type { Address, AddressListData } from '@contract/address'
import { addressList, deleteAddress, isDefaultAddress, setDefaultAddress } from '@/api/address'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'
import { useSingleFlight } from '@/core/singleFlight'
import { setItem } from '@/core/storage'

/** Taps on "新增收货地址" closer than this to the previous one are ignored. */
const ADD_INTERVAL_MS = 1000

export function useAddressList(page: PageHandle<'pages/my/adress/addressList'>, now: () => number = Date.now) {
  let choosing = false
  const list = usePagedList<Address, AddressListData>({
    page,
    fetch: () => addressList(),
    // One answer holds all the addresses.
    select: (data) => ({ list: data.list, totalPage: 1 }),
    on: { pullDown: true },
  })
  // Deleting and moving the default, one at a time.
  const action = useSingleFlight()

  page.onLoad((query) => {
    choosing = query.type === 1
  })
  // Current on every show: the first, and each return from the form after a save.
  page.onShow(() => void list.reload())

  function choose(a: Address): void {
    if (!choosing) return
    setItem('addressList', { ...a })
    void page.nav.back()
  }

  function edit(a: Address): void {
    void page.nav.push('pages/my/adress/addAddress', { item: JSON.stringify(a), type: String(a.index) })
  }

  let lastAdd = -Infinity
  function add(): void {
    const t = now()
    if (t - lastAdd < ADD_INTERVAL_MS) return
    lastAdd = t
    void page.nav.push('pages/my/adress/addAddress')
  }

  function makeDefault(a: Address): Promise<void | undefined> {
    return action.run(async () => {
      if (isDefaultAddress(a)) return
      const res = await setDefaultAddress(a.index)
      if (!res) return
      page.toast(res.success ? res.msg || '设置成功' : res.msg)
      if (res.success) await list.reload()
    })
  }

  function remove(a: Address): Promise<void | undefined> {
    return action.run(async () => {
      const sure = await page.modal({ title: '提示', content: '确定删除该收货地址吗？' })
      if (!sure) return
      const res = await deleteAddress(a.index)
      if (!res) return
      page.toast(res.success ? res.msg || '删除成功' : res.msg)
      if (res.success) await list.reload()
    })
  }

  return { list, busy: action.busy, isChoosing: () => choosing, isDefault: isDefaultAddress, choose, edit, add, makeDefault, remove }
}
