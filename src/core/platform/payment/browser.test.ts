import { describe, expect, it } from 'vitest'
import { createFakeUi } from '../ui/fake'
import { createBrowserPayment, paymentReference } from './browser'

/** The sandbox's payment channel: one pending payment of 30.00 under "LMref". */
function sandbox() {
  const sent: string[] = []
  let status = 'pending'
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    sent.push(`${init?.method ?? 'GET'} ${url.replace('http://s/sandbox/pay/', '')}${init?.body ? ` ${String(init.body)}` : ''}`)
    const known = url.includes('LMref') || String(init?.body ?? '').includes('LMref')
    if (!known) return new Response(JSON.stringify({ error: 'none' }), { status: 404 })
    if (url.endsWith('/confirm')) status = 'paid'
    if (url.endsWith('/cancel')) status = 'cancelled'
    return new Response(JSON.stringify({ reference: 'LMref', amount: 3000, status }))
  }) as typeof globalThis.fetch
  return { sent, fetch }
}

const alipayOrder = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'LMref', total_amount: '30.00' }))}&sign=x`

describe('the simulated cashier', () => {
  it('finds the payment reference in either provider’s order info', () => {
    expect(paymentReference('wxpay', { prepayid: 'LMref', sign: 's' })).toBe('LMref')
    expect(paymentReference('alipay', alipayOrder)).toBe('LMref')
    expect(paymentReference('alipay', 'not an order')).toBe('')
  })

  it.each([
    ['confirming marks the payment paid', true, { paid: true, channelReady: true }, 'POST confirm order=LMref'],
    ['cancelling leaves it unpaid, in the payment apps\' words', false, { paid: false, message: '用户取消支付' }, 'POST cancel order=LMref'],
  ])('%s', async (_, confirm, outcome, last) => {
    const s = sandbox()
    const ui = createFakeUi()
    const payment = createBrowserPayment({ root: 'http://s/', ui: () => ui, fetch: s.fetch })
    const paying = payment.pay('wxpay', { prepayid: 'LMref' })
    await new Promise((r) => setTimeout(r, 0))
    expect(ui.modals[0]).toMatchObject({ title: '微信支付', confirmText: '确认支付', cancelText: '取消' })
    expect(ui.modals[0]?.content).toContain('￥30.00')
    ui.modals[0]!.answer(confirm)
    expect(await paying).toEqual(outcome)
    expect(s.sent).toEqual(['GET payment?order=LMref', last])
  })

  it.each([
    ['confirmed', { paid: true, channelReady: true }],
    ['cancelled', { paid: false, message: '用户取消支付' }],
  ])('closes when the payment is %s elsewhere while the cashier shows, and sends nothing more', async (elsewhere, outcome) => {
    const s = sandbox()
    const ui = createFakeUi()
    const payment = createBrowserPayment({ root: 'http://s/', ui: () => ui, fetch: s.fetch, watchMs: 5 })
    const paying = payment.pay('wxpay', { prepayid: 'LMref' })
    await new Promise((r) => setTimeout(r, 30))
    expect(ui.modals[0]?.dismissed).toBeFalsy()
    // the console settles it
    await s.fetch(`http://s/sandbox/pay/${elsewhere === 'confirmed' ? 'confirm' : 'cancel'}`, { method: 'POST', body: 'order=LMref' })
    expect(await paying).toEqual(outcome)
    expect(ui.modals[0]?.dismissed).toBe(true)
    const after = s.sent.length
    await new Promise((r) => setTimeout(r, 30))
    expect(s.sent.length).toBe(after)
    expect(s.sent.filter((x) => x.startsWith('POST'))).toHaveLength(1)
  })

  it('reports an unknown payment as unpaid without showing the cashier', async () => {
    const s = sandbox()
    const ui = createFakeUi()
    const payment = createBrowserPayment({ root: 'http://s/', ui: () => ui, fetch: s.fetch })
    expect(await payment.pay('alipay', alipayOrder.replace('LMref', 'LMother'))).toEqual({ paid: false })
    expect(ui.modals).toHaveLength(0)
  })
})
