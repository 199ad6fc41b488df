import { shallowRef } from 'vue'
import type { SubCategory, TopCategory } from '@contract/indexController'
import type { Id } from '@contract/records'
import { categoryTabs, subCategories } from '@/api/indexController'
import type { PageHandle } from '@/core/page'
import { getItem, setItem } from '@/core/storage'

/** The category the browser opens: the stored one while it is still listed, otherwise the first. */
export function categoryToOpen(categories: readonly TopCategory[], stored: unknown): TopCategory | undefined {
  const listed = categories.filter((c) => c.class_id !== undefined && c.class_id !== '')
  return listed.find((c) => String(c.class_id) === String(stored)) ?? listed[0]
}

/** The category browser: the categories on the left, the sub-categories of the open one on the right. */
export function useGoodShop(page: PageHandle) {
  const categories = shallowRef<TopCategory[]>([])
  const current = shallowRef<Id | undefined>(undefined)
  const subs = shallowRef<SubCategory[]>([])
  // Only the answer for the category opened last is shown; an earlier one arriving late is dropped.
  let opening = 0

  /** Opens a category; `asked` is its sub-categories' call when it is already on the way. */
  async function show(category: TopCategory, asked?: ReturnType<typeof subCategories>): Promise<void> {
    const id = category.class_id
    if (id === undefined) return
    current.value = id
    setItem('sort', id)
    const mine = ++opening
    const res = await (asked ?? subCategories(id))
    if (mine !== opening || !res) return
    if (res.success) subs.value = res.data.list
    else if (res.msg) page.toast(res.msg)
  }

  async function load(): Promise<void> {
    const stored = getItem('sort')
    // The category opened last time is nearly always still listed: its sub-categories are asked
    // for beside the list instead of after it (when it is gone, that one answer goes unused).
    const early = typeof stored === 'number' || (typeof stored === 'string' && stored !== '') ? subCategories(stored) : undefined
    const res = await categoryTabs()
    // A failing category list shows nothing.
    if (!res?.success) return
    categories.value = res.data
    const target = categoryToOpen(res.data, stored)
    if (target) await show(target, early && String(target.class_id) === String(stored) ? early : undefined)
  }

  const open = (category: TopCategory): Promise<void> => show(category)

  page.onShow(() => void load())

  function isCurrent(category: TopCategory): boolean {
    return current.value !== undefined && String(category.class_id) === String(current.value)
  }

  function openSub(sub: SubCategory): void {
    if (sub.class_id === undefined) return
    void page.nav.push('pages/index/searchList2', { class_id: sub.class_id })
  }

  return { categories, subs, open, isCurrent, openSub }
}
