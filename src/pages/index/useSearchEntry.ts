import { ref, shallowRef } from 'vue'
import type { PageHandle } from '@/core/page'
import { clearHistory, readHistory, rememberKeyword } from './searchHistory'

/** The way back from a search screen: the page below, or home when it was opened alone. */
export function leave(page: PageHandle): void {
  if (page.canGoBack) void page.nav.back()
  else void page.nav.relaunch('pages/index/index')
}

/**
 * Starts a search for the typed keyword: it is remembered on the device and the search results
 * open with it. An empty field only asks for a keyword.
 */
export function startSearch(page: PageHandle, typed: string, open: 'push' | 'replace' = 'push'): string | null {
  const keyword = typed.trim()
  if (!keyword) {
    page.toast('请输入关键词')
    return null
  }
  rememberKeyword(keyword)
  void page.nav[open]('pages/index/searchList', { keyword })
  return keyword
}

/** The search entry: the search bar over the keywords searched for before. */
export function useSearchEntry(page: PageHandle) {
  const keyword = ref('')
  const history = shallowRef<string[]>([])

  // Shown again after the results: the keywords searched there are listed too.
  page.onShow(() => {
    history.value = readHistory()
  })

  function search(): void {
    if (startSearch(page, keyword.value)) history.value = readHistory()
  }

  function pick(word: string): void {
    keyword.value = word
    search()
  }

  async function clear(): Promise<void> {
    if (!history.value.length) return
    const confirmed = await page.modal({ title: '提示', content: '确定清空搜索历史吗？', confirmText: '清空', cancelText: '取消' })
    if (!confirmed) return
    clearHistory()
    history.value = []
  }

  return { keyword, history, search, pick, clear, back: () => leave(page) }
}
