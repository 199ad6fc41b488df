import { ref } from 'vue'
import type { CardSide } from '@contract/userConsumers'
import { uploadImage } from '@/api/upload'
import { recogniseCard, submitCard } from '@/api/userConsumers'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
import { singleFlight } from '@/core/singleFlight'

export interface FrontSide {
  path: string
  num: string
  name: string
  done: boolean
}

export interface BackSide {
  path: string
  /** 0 limited, otherwise permanent. */
  type: number
  start: string
  end: string
  done: boolean
}

/** The end date ("YYYY-MM-DD") as milliseconds since the epoch; 0 without a readable one. */
export function validityOf(end: string): number {
  const ms = Date.parse(end)
  return Number.isFinite(ms) ? ms : 0
}

/** The identity screen: both sides photographed, uploaded and read by the server, then submitted. */
export function useRealName(page: PageHandle) {
  const front = ref<FrontSide>({ path: '', num: '', name: '', done: false })
  const back = ref<BackSide>({ path: '', type: 0, start: '', end: '', done: false })
  const side = ref<CardSide>('face')
  const tipsShown = ref(false)

  function openTips(which: CardSide): void {
    side.value = which
    tipsShown.value = true
  }

  function closeTips(): void {
    tipsShown.value = false
  }

  // One picture at a time: a second pick while one is being uploaded or read is ignored.
  const takePhoto = singleFlight(async (): Promise<void> => {
    tipsShown.value = false
    const which = side.value
    const picked = await platform().images.pickOne('camera')
    if (!picked) return
    page.showLoading('加载中')
    const uploaded = await uploadImage(picked)
    page.hideLoading()
    // Only an upload that stored the picture has a path to read.
    if (!uploaded.ok) return page.toast('上传失败')
    const res = await recogniseCard(uploaded.path, which)
    if (!res) return
    if (!res.success) return page.toast('识别失败')
    page.toast('上传成功')
    const d = res.data
    // The side takes the new picture only once it has been read; until then it keeps the earlier one.
    if (which === 'face') {
      front.value = { path: uploaded.path, num: d.num ?? '', name: d.name ?? '', done: true }
    } else {
      const type = d.end_date_type ?? 0
      // A permanent card has no dates: none of an earlier limited card's stay behind.
      back.value =
        type === 0
          ? { path: uploaded.path, type, start: d.start_date ?? '', end: d.end_date ?? '', done: true }
          : { path: uploaded.path, type, start: '', end: '', done: true }
    }
  })

  const submit = singleFlight(async (): Promise<void> => {
    const f = front.value
    const b = back.value
    const limited = b.type === 0
    const res = await submitCard({
      card_id: f.num,
      card_name: f.name,
      card_front: f.path,
      card_reverse: b.path,
      start_date: limited ? b.start : '',
      end_date: limited ? b.end : '',
      card_validity: limited ? validityOf(b.end) : 0,
      card_type: b.type,
    })
    if (!res) return
    if (res.status === 200) {
      await page.nav.push('pages/sign/memverSuccess', { type: 11 })
    } else if (res.status === 201 && res.data.card_money !== undefined) {
      // The fee is the server's, passed on as it came.
      await page.nav.push('pages/sign/memberPay1', { price: String(res.data.card_money), type: 22 })
    } else {
      page.toast(res.msg)
    }
  })

  return { front, back, side, tipsShown, openTips, closeTips, takePhoto, submit }
}
