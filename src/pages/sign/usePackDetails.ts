// One package ("商品详情"): its pictures or video, its figures, what the user may still take,
// the description, and "立即兑换", which replaces this screen with the payment.

import { computed, ref, shallowRef } from 'vue'
import type { TaskPackageDetail } from '@contract/taskPackage'
import { packageDetail } from '@/api/taskPackage'
import { returnFloat } from '@/core/format'
import { backOrTab, type PageHandle } from '@/core/page'
import { textOf } from '@/core/shape'
import { holdText, plainAmount } from './packageText'

export type MediaView = 'pictures' | 'video'

export function usePackDetails(page: PageHandle<'pages/sign/packDetails'>) {
  const id = ref(0)
  const detail = shallowRef<TaskPackageDetail | null>(null)
  const view = ref<MediaView>('pictures')

  const hasVideo = computed(() => textOf(detail.value?.task_video) !== '')

  async function load(): Promise<void> {
    if (!id.value) {
      page.stopPullDownRefresh()
      return
    }
    try {
      const res = await packageDetail(id.value)
      if (!res) return
      if (res.success && res.data) {
        detail.value = res.data
        if (textOf(res.data.task_video) === '') view.value = 'pictures'
      } else if (res.msg) page.toast(res.msg)
    } finally {
      // The indicator never keeps spinning, whatever came back.
      page.stopPullDownRefresh()
    }
  }

  page.onLoad((query) => {
    id.value = query.id
    void load()
  })
  page.onPullDownRefresh(() => void load())

  const info = computed(() => {
    const d = detail.value
    return {
      name: d?.task_name || '-',
      describe: d?.task_describe || '-',
      price: `${plainAmount(d?.task_price ?? 0)}积分`,
      rows: [
        { label: '最大持有量', value: holdText(d?.max_hold, d?.user_hold) },
        { label: '有效时长', value: `兑换成功${d?.valid_days ?? 0}天后失效` },
        { label: '产生收益', value: `${returnFloat(d?.sign_all_ele ?? 0)}ELE` },
        { label: '获得活跃度', value: `${d?.give_activity ?? 0}活跃度` },
      ],
    }
  })

  function showVideo(): void {
    if (hasVideo.value) view.value = 'video'
  }
  function showPictures(): void {
    view.value = 'pictures'
  }

  /** "立即兑换": the holding limit is the payment's to decide. */
  function exchange(): void {
    const d = detail.value
    const key = d?.id ?? id.value
    if (key === '' || key === 0) return
    void page.nav.replace('pages/sign/memberPay', { price: plainAmount(d?.task_price ?? 0), id: key })
  }

  function back(): void {
    backOrTab(page, 'pages/sign/sign')
  }

  return { detail, view, hasVideo, info, showVideo, showPictures, exchange, back }
}
