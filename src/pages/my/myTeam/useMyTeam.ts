// My team: the user's own team figures, the team news ticker, and the paged list of everyone
// below him, searchable by phone number. A search's filter stays for the pages that follow;
// a page that arrives after the filter changed is dropped by the list.

import { ref, shallowRef } from 'vue'
import type { NewsItem } from '@contract/records'
import type { PersonalInfo } from '@contract/userConsumers'
import { newsList } from '@/api/recommend'
import { inviteList, type Member } from '@/api/userInvite'
import { personal } from '@/api/userConsumers'
import { imgUrl, time } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { usePagedList } from '@/core/pagedList'

export const PAGE_SIZE = 20
export const SEARCH_TOAST_MS = 500
const NBSP = '\u00a0'

/** The detail's short captions, padded with no-break spaces to four characters' width. */
export const CAPTIONS = {
  rank: `等${NBSP.repeat(6)}级`,
  phone: `手${NBSP}机${NBSP.repeat(2)}号`,
  sex: `性${NBSP.repeat(6)}别`,
}

/** A card's phone: the first three characters, "****" and the last four; a shorter one as it is. */
export function cardPhone(phone: string | undefined): string {
  const p = phone ?? ''
  return p.length >= 7 ? `${p.slice(0, 3)}****${p.slice(-4)}` : p
}

/** The user's header: a phone equal to 0 is shown empty, a missing count as 0. */
export function headerOf(u: PersonalInfo | null) {
  const phone = u?.phone === undefined || u.phone === '0' || u.phone === '' ? '' : String(u.phone)
  return {
    photo: imgUrl(u?.photo),
    name: u?.name ?? '',
    phone,
    figures: [
      { label: '团队人数：', value: u?.all_num || 0 },
      { label: '团队活跃度：', value: u?.team_activity || 0 },
      { label: '直推人数:', value: u?.one_num || 0 },
      { label: '有效人数：', value: u?.invitation_active_num || 0 },
    ],
  }
}

/** A member's card counts: 0 for a missing count, but the team activity only as it came. */
export function memberFigures(m: Member) {
  return [
    { label: '团队人数', value: String(m.team_num ?? 0) },
    { label: '团队活跃度', value: m.team_activity === undefined ? '' : String(m.team_activity) },
    { label: '直推人数', value: String(m.invitation_nums ?? 0) },
    { label: '有效人数', value: String(m.invitation_active_num ?? 0) },
  ]
}

export function memberDetail(m: Member) {
  return [
    { label: '用户昵称', value: m.name ?? '' },
    { label: CAPTIONS.rank, value: m.rank_name ?? '' },
    { label: CAPTIONS.phone, value: m.phone ?? '' },
    { label: CAPTIONS.sex, value: m.sex === '男' || m.sex === '女' ? m.sex : '' },
    { label: '直接推荐', value: `${m.invitation_num ?? ''}人` },
    { label: '注册时间', value: time(m.regtime, 0) },
  ]
}

export function useMyTeam(page: PageHandle) {
  const user = shallowRef<PersonalInfo | null>(null)
  const news = shallowRef<NewsItem[]>([])
  const box = ref('')
  /** The active phone filter; "" is none. */
  const filter = ref('')
  const shown = shallowRef<Member | null>(null)

  const list = usePagedList<Member>({
    page,
    fetch: (n) => inviteList(n, { count: PAGE_SIZE, phone: filter.value }),
    on: { reachBottom: true },
  })

  page.onLoad(() => {
    void personal().then((res) => {
      if (!res) return
      if (res.success) user.value = res.data.userinfo
      else if (res.msg) page.toast(res.msg)
    })
    void list.reload()
    void newsList('2').then((res) => {
      if (res?.success) news.value = res.data
    })
  })

  function applyFilter(value: string): void {
    filter.value = value
    void list.reload({ clear: true })
  }

  function search(): void {
    page.toast('查询中', { icon: 'loading', duration: SEARCH_TOAST_MS })
    applyFilter(box.value)
  }

  /** Typing into the box: emptying it drops an active filter. */
  function onInput(value: string): void {
    box.value = value.replace(/\D/g, '').slice(0, 11)
    if (box.value === '' && filter.value !== '') applyFilter('')
  }

  function clear(): void {
    box.value = ''
    if (filter.value !== '') applyFilter('')
  }

  return {
    user,
    news,
    box,
    filter,
    list,
    shown,
    search,
    onInput,
    clear,
    open: (m: Member) => (shown.value = m),
    close: () => (shown.value = null),
    openNews: (item: NewsItem) => void page.nav.push('pages/index/newsInfo', { src: item.content ?? '' }),
    allNews: () => void page.nav.push('pages/index/nweList', { type: 2 }),
  }
}
