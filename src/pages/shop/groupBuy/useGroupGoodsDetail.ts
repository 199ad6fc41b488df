// The group goods detail: one goods in one activity, with the footer's group controls. Every
// group button and "我要参团" ask for the agreement first; "确定" then either switches easy
// group buy (the state the user saw) or goes on to the group checkout.

import { computed, ref, shallowRef } from 'vue'
import type { GroupGoodsDetail } from '@contract/goods'
import type { ServiceRecord } from '@contract/records'
import { collectGoods, goodsService, groupGoodsDetail, joinGroupWork } from '@/api/goods'
import { HOME_TAB, requireSignIn } from '@/core/auth'
import { formatTime, returnFloat, returnPeople, time } from '@/core/format'
import { backOrTab, type PageHandle } from '@/core/page'
import { textOf } from '@/core/shape'
import { singleFlight } from '@/core/singleFlight'
import { useServiceContacts } from '../common/serviceContacts'
import type { BannerView } from '../goodsDetail/useGoodsDetail'
import { useSharePoster } from '../goodsDetail/share'
import { AGREEMENT_UNTICKED, useGroupAgreement } from '@/widgets/agreement-dialog/useGroupAgreement'
import { accepted, told } from '@/api/call'

export interface GroupFooter {
  /** "我要参团" / "参与中", or none. */
  label: '我要参团' | '参与中' | null
  button: string | null
  /** The second line "（点击可关闭）". */
  closeHint: boolean
  timeRow: boolean
}

/** The footer's group controls and whether the time row shows, by the goods' group state. */
export function groupFooter(status: number, status2: number): GroupFooter {
  const label = status2 <= 2 ? '我要参团' : '参与中'
  if (status === 1) return { label: null, button: '预定轻松拼团', closeHint: false, timeRow: false }
  if (status === 2) return { label, button: '轻松拼团', closeHint: false, timeRow: true }
  if (status === 3) return { label: null, button: '已预定(点击可关闭)', closeHint: false, timeRow: false }
  if (status === 4) return { label, button: '轻松拼团中', closeHint: true, timeRow: true }
  if (status === 5) return { label, button: '轻松拼团中', closeHint: false, timeRow: true }
  if (status >= 6) return { label, button: '轻松拼团中', closeHint: false, timeRow: false }
  return { label: null, button: null, closeHint: false, timeRow: false }
}

/** The time row: "HH:MM 开始--HH:MM 结束", or "暂未开始" without a start. */
export function groupTime(start: number, end: number): string {
  return start ? `${time(start, 4)} 开始--${time(end, 4)} 结束` : '暂未开始'
}

type Pending = 'switch' | 'join'

export function useGroupGoodsDetail(page: PageHandle<'pages/shop/groupGoodsDetail'>) {
  const id = ref(0)
  const groupId = ref(0)
  const detail = shallowRef<GroupGoodsDetail | null>(null)
  const bannerView = ref<BannerView>('pictures')
  const dialog = ref<'none' | 'freight' | 'service'>('none')
  const tab = ref(0)
  const services = ref<ServiceRecord[]>([])
  const isStore = ref(2)
  const pending = ref<Pending>('switch')
  const agreement = useGroupAgreement(page)
  const info = computed(() => detail.value?.shopInfo)
  const share = useSharePoster(page, () => info.value?.goods_index)

  async function load(): Promise<void> {
    if (!id.value || !groupId.value) return
    const res = await groupGoodsDetail(id.value, groupId.value)
    if (!accepted(res, page)) return
    const first = detail.value === null
    detail.value = res.data
    isStore.value = res.data.is_store
    if (first) bannerView.value = textOf(res.data.shopInfo.goods_video) !== '' ? 'video' : 'pictures'
  }

  page.onLoad((q) => {
    id.value = q.id
    groupId.value = q.group_id
    void agreement.load()
  })
  page.onShow(() => void load())

  const footer = computed(() => groupFooter(info.value?.group_work_status ?? 0, info.value?.group_work_status2 ?? 0))

  /** `sure_pintuan`: a group button asks for the agreement to switch easy group buy. */
  function surePintuan(): void {
    if (!requireSignIn(page, 'goodsBuy')) return
    pending.value = 'switch'
    agreement.show()
  }

  /** "我要参团": asks for the agreement to take part. */
  function joinGroup(): void {
    if (!requireSignIn(page, 'goodsBuy')) return
    pending.value = 'join'
    agreement.show()
  }

  /** `sure_shop`: "确定" with the tick as the user left it. */
  const sureShop = singleFlight(async (): Promise<void> => {
    const d = detail.value
    if (!agreement.ticked.value) {
      page.toast(AGREEMENT_UNTICKED)
      return
    }
    agreement.open.value = false
    if (!d) return
    if (pending.value === 'join') {
      await page.nav.push('pages/shop/confirmorderGroup', { group_goods_index: groupId.value, group_index: textOf(d.group_index) })
      return
    }
    const res = await joinGroupWork(groupId.value, d.shopInfo.group_work_status2)
    if (told(res, page)) await load()
  })

  const toggleCollect = singleFlight(async (): Promise<void> => {
    const goods = info.value
    if (!goods) return
    const res = await collectGoods(goods.goods_index, isStore.value === 1 ? 2 : 1)
    if (!res) return
    if (res.success) isStore.value = isStore.value === 1 ? 2 : 1
    page.toast(res.msg)
  })

  const openService = singleFlight(async (): Promise<void> => {
    const serviceId = info.value?.service_id
    if (serviceId === undefined || serviceId === '') return
    const res = await goodsService(serviceId)
    if (!accepted(res, page)) return
    services.value = res.data
    bannerView.value = 'pictures'
    dialog.value = 'service'
  })

  function openShop(): void {
    const shopId = detail.value?.supplier_info.supplier_id
    if (shopId !== undefined && shopId !== '') void page.nav.push('pages/shop/ShopHomepage', { id: shopId })
  }

  const view = computed(() => {
    const d = detail.value
    if (!d) return null
    const c = d.commentInfo
    return {
      price: `￥${returnFloat(d.shopInfo.group_work_price)}`,
      sale: `销量${d.shopInfo.goods_sale ?? 0}`,
      won: `拼中次数:${d.GroupWork.sroup_num ?? 0}`,
      time: groupTime(d.GroupWork.start_time, d.GroupWork.end_time),
      ship: `${d.shopInfo.region_province_name ?? ''}-${d.shopInfo.region_city_name ?? ''}`,
      followers: `${returnPeople(d.supplier_info.supplier_collect ?? 0)}人关注`,
      comment: c.comment_index === undefined ? null : { ...c, when: formatTime(c.comment_time ?? ''), score: Math.max(0, Math.min(5, c.comment_score ?? 0)) },
    }
  })

  return {
    detail,
    info,
    view,
    footer,
    bannerView,
    dialog,
    tab,
    services,
    isStore,
    agreement,
    share,
    surePintuan,
    joinGroup,
    sureShop,
    toggleCollect,
    openService,
    openShop,
    ...useServiceContacts(page),
    showVideo: () => void (bannerView.value = 'video'),
    showPictures: () => void (bannerView.value = 'pictures'),
    openFreight: () => {
      bannerView.value = 'pictures'
      dialog.value = 'freight'
    },
    closeDialog: () => void (dialog.value = 'none'),
    async openShare() {
      bannerView.value = 'pictures'
      await share.request()
    },
    openComments: () => void (info.value && page.nav.push('pages/shop/comments', { id: textOf(info.value.goods_index) })),
    back: () => backOrTab(page, HOME_TAB),
  }
}
