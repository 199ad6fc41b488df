import { ref } from 'vue'
import { marketFigures, postBuyOrder } from '@/api/userEle'
import { parseAmount } from '@/core/money'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { accepted, told } from '@/api/call'

/** A typed amount in hundredths, or null when it is empty, not above zero or has more than two decimals. */
export function positiveHundredths(text: string): number | null {
  const r = parseAmount(text)
  return r.ok && r.hundredths > 0 ? r.hundredths : null
}

/** Posting a buy order: the rules and today's price, then quantity and unit price. */
export function usePurchase(page: PageHandle) {
  const rules = ref('')
  const todayPrice = ref('')
  const quantity = ref('')
  const price = ref('')

  async function load(): Promise<void> {
    const res = await marketFigures()
    page.stopPullDownRefresh()
    if (!accepted(res, page)) return
    rules.value = res.data.trade_desc ?? ''
    todayPrice.value = res.data.today_price ?? ''
  }
  page.onShow(() => void load())
  page.onPullDownRefresh(() => void load())

  const publish = singleFlight(async (): Promise<void> => {
    const num = positiveHundredths(quantity.value)
    if (num === null) return page.toast('求购数量不能为0')
    const unit = positiveHundredths(price.value)
    if (unit === null) return page.toast('求购单价不能为0')
    const res = await postBuyOrder(num, unit)
    if (!told(res, page)) return
    await page.delay(500)
    await page.nav.back()
  })

  return { rules, todayPrice, quantity, price, publish }
}
