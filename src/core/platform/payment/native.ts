import { isRecord } from '../../shape'
import { nativeError } from '../nativeCall'
import type { LumorraWeChatPayOrder, LumorraWeChatPlugin } from '../wechat/plugin'
import type { LumorraAlipayPlugin, LumorraPayResult } from './plugin'
import type { PaymentOutcome, PaymentPort } from './types'

// App payments on the phones: WeChat Pay through the WeChat plugin, Alipay through its own.
// The port never rejects: a refusal, a cancel, a missing plugin or malformed order data is
// "not paid". The order data is never logged.

const ORDER_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const

function weChatOrder(orderInfo: unknown): LumorraWeChatPayOrder | null {
  if (!isRecord(orderInfo)) return null
  const order = {} as LumorraWeChatPayOrder
  for (const field of ORDER_FIELDS) {
    const value = orderInfo[field]
    if (typeof value !== 'string' && typeof value !== 'number') return null
    order[field] = String(value)
  }
  return order
}

function outcome(result: LumorraPayResult | undefined): PaymentOutcome {
  if (result?.status === 'paid') return { paid: true, channelReady: result.serviceReady === true }
  const message = typeof result?.message === 'string' ? result.message.trim() : ''
  return message ? { paid: false, message } : { paid: false }
}

export function createNativePayment(wechat: Pick<LumorraWeChatPlugin, 'pay'>, alipay: LumorraAlipayPlugin): PaymentPort {
  return {
    async pay(provider, orderInfo) {
      const service = provider === 'wxpay' ? 'WeChat Pay' : 'Alipay'
      try {
        if (provider === 'wxpay') {
          const order = weChatOrder(orderInfo)
          return order ? outcome(await wechat.pay(order)) : { paid: false }
        }
        return typeof orderInfo === 'string' && orderInfo ? outcome(await alipay.pay({ orderInfo })) : { paid: false }
      } catch (error) {
        console.error(nativeError(service, error).message)
        return { paid: false }
      }
    },
  }
}
