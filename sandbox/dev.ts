// Development channels under /sandbox/: what a real deployment gets from outside services
// (SMS gateway, WeChat, payment providers, push service) is simulated here so that a person or
// a browser test can complete every flow. Answers are plain JSON (not the API envelope);
// refusals carry an HTTP error status and `{ error }`.

import type { FastifyInstance, FastifyReply } from 'fastify'
import { drawOrder, GroupOrderStatus, type GroupOrderRow } from './controllers/Goods/groupBuy'
import { settleGroupPayment } from './controllers/PayController/groupPay'
import { cancelPayment, findPayment, PAYMENT_PAID, PAYMENT_PENDING, settlePayment, type PaymentRow } from './core/payments'
import { settleRefund, shipOrder } from './controllers/Order/lists'
import { resolveComplaint } from './controllers/UserEle/trades'
import { settleAppPayment } from './controllers/UserConsumers/membership'
import { settleWithdrawal } from './controllers/UserExtract/money'
import { reviewApplication } from './controllers/UserSupplier/application'
import { latestSmsCode } from './core/sms'
import { collectParams, PHONE_RE } from './core/params'
import type { SandboxServices } from './core/services'
import { NAME_MAX } from './core/users'
import { createWechatAccount, findWechatAccount, issueWechatCode, toProfile, WECHAT_CODE_SECONDS, type WechatAccountRow } from './core/wechat'

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error })
}

export function registerDevChannels(app: FastifyInstance, services: SandboxServices): void {
  const { db } = services
  const params = (req: { query: unknown; body?: unknown }) => collectParams(req.query, req.body)
  const text = (p: Record<string, unknown>, name: string) => (typeof p[name] === 'string' ? (p[name] as string).trim() : '')

  // ---- the clock: moved forward to reach deadlines, the next day's sign-in or a timed cancellation ----
  const CLOCK_UNITS_MS = { minutes: 60_000, hours: 3_600_000, days: 86_400_000 } as const
  const clockView = () => ({ now: Math.floor(services.now() / 1000), offset_seconds: Math.floor(services.advanceClock(0) / 1000) })

  app.get('/sandbox/clock', async () => clockView())

  app.post('/sandbox/clock/advance', async (req, reply) => {
    const p = params(req)
    let ms = 0
    for (const [unit, unitMs] of Object.entries(CLOCK_UNITS_MS)) {
      const given = text(p, unit)
      if (given === '') continue
      if (!/^\d{1,6}$/.test(given)) return refuse(reply, 400, `${unit} must be a whole number from 0 to 999999`)
      ms += Number(given) * unitMs
    }
    if (ms === 0) return refuse(reply, 400, 'give minutes, hours or days to move the clock forward by')
    services.advanceClock(ms)
    return clockView()
  })

  // ---- SMS outbox ----
  app.get('/sandbox/sms', async (req, reply) => {
    const p = params(req)
    const phone = text(p, 'phone')
    if (!PHONE_RE.test(phone)) return refuse(reply, 400, 'phone must be an 11-digit mobile number')
    const type = text(p, 'verification_type')
    if (type !== '' && !/^[1-5]$/.test(type)) return refuse(reply, 400, 'verification_type must be 1 to 5')
    const row = latestSmsCode(db, phone, type === '' ? undefined : Number(type))
    if (!row) return refuse(reply, 404, `no SMS code was sent to ${phone}`)
    return {
      phone,
      code: row.code,
      verification_type: row.purpose,
      sent_at: row.sent_at,
      expires_at: row.expires_at,
      used: row.used_at !== null,
    }
  })

  // ---- simulated WeChat ----
  const bound = db.prepare('SELECT 1 FROM users WHERE wechat_openid = ?')
  const view = (row: WechatAccountRow) => ({ ...toProfile(row), bound: !!bound.get(row.open_id) })

  app.get('/sandbox/wechat/accounts', async () => {
    const rows = db.prepare('SELECT * FROM wechat_accounts ORDER BY created_at, rowid').all() as WechatAccountRow[]
    return { accounts: rows.map(view) }
  })

  app.post('/sandbox/wechat/accounts', async (req, reply) => {
    const p = params(req)
    const nickName = text(p, 'nickName') || undefined
    if (nickName !== undefined && [...nickName].length > NAME_MAX) return refuse(reply, 400, `nickName takes at most ${NAME_MAX} characters`)
    const row = db.transaction(() => createWechatAccount(db, services.now(), nickName))()
    return view(row)
  })

  app.post('/sandbox/wechat/authorize', async (req, reply) => {
    const p = params(req)
    const openId = text(p, 'openId')
    if (!openId) return refuse(reply, 400, 'openId is required')
    const account = findWechatAccount(db, openId)
    if (!account) return refuse(reply, 404, `no WeChat account ${openId}`)
    const code = db.transaction(() => issueWechatCode(db, openId, services.now()))()
    return { code, expires_in: WECHAT_CODE_SECONDS, profile: toProfile(account) }
  })

  // ---- payments: the provider's side of WeChat Pay and Alipay, driven by the simulated cashier ----
  const paymentView = (p: PaymentRow) => ({
    reference: p.reference,
    order_index: p.order_index,
    pay_type: p.pay_type,
    amount: p.amount,
    status: p.status === PAYMENT_PAID ? 'paid' : p.status === PAYMENT_PENDING ? 'pending' : 'cancelled',
  })
  const reference = (p: Record<string, unknown>) => text(p, 'order') || text(p, 'out_trade_no')

  app.get('/sandbox/pay/payment', async (req, reply) => {
    const ref = reference(params(req))
    if (!ref) return refuse(reply, 400, 'order (the payment reference) is required')
    const payment = findPayment(db, ref)
    if (!payment) return refuse(reply, 404, `no payment under ${ref}`)
    return paymentView(payment)
  })

  app.post('/sandbox/pay/confirm', async (req, reply) => {
    const ref = reference(params(req))
    if (!ref) return refuse(reply, 400, 'order (the payment reference) is required')
    const now = Math.floor(services.now() / 1000)
    // Membership and the verification fee settle with their own effect; every other payment is a checkout's.
    const group = settleGroupPayment(db, ref, now)
    if (group && !group.ok) return refuse(reply, group.code, group.error)
    if (group) return { ...paymentView(group.payment), already: group.already, purpose: group.purpose }
    const purpose = settleAppPayment(db, ref, now)
    const settledApp = purpose && findPayment(db, ref)
    if (settledApp) return { ...paymentView(settledApp), already: false, purpose }
    const settled = settlePayment(db, ref, now)
    if (!settled.ok) return refuse(reply, settled.code, settled.error)
    // a membership or fee payment settled before is told by its purpose too
    const appPurpose = /^(VIP|CARD)/.exec(settled.payment.order_index)?.[1]
    return { ...paymentView(settled.payment), already: settled.already, ...(appPurpose ? { purpose: appPurpose } : {}) }
  })

  // ---- Withdrawals: the platform pays a request out or refuses it ----
  app.post('/sandbox/wallet/withdrawal', async (req, reply) => {
    const p = params(req)
    const index = Number(text(p, 'extract_index'))
    const outcome = text(p, 'outcome')
    if (!Number.isSafeInteger(index) || index <= 0) return refuse(reply, 400, 'extract_index is required')
    if (outcome !== 'paid' && outcome !== 'refused') return refuse(reply, 400, 'outcome is paid or refused')
    const reason = text(p, 'reason') || '提现信息有误，请核对后重新申请'
    const now = Math.floor(services.now() / 1000)
    const settled = db.transaction(() => settleWithdrawal(db, index, outcome, reason, now)).immediate()
    if (!settled.ok) return refuse(reply, settled.code, settled.error)
    return { extract_index: index, outcome, already: settled.already }
  })

  app.post('/sandbox/pay/cancel', async (req, reply) => {
    const ref = reference(params(req))
    if (!ref) return refuse(reply, 400, 'order (the payment reference) is required')
    const payment = cancelPayment(db, ref)
    if (!payment) return refuse(reply, 404, `no payment under ${ref}`)
    return paymentView(payment)
  })

  // ---- group buying: the draw of one paid group order, ahead of its activity's end ----
  app.post('/sandbox/group/draw', async (req, reply) => {
    const p = params(req)
    const orderIndex = text(p, 'order')
    if (!orderIndex) return refuse(reply, 400, 'order (the group order number) is required')
    const won = text(p, 'won') !== '0'
    const now = Math.floor(services.now() / 1000)
    const result = db
      .transaction(() => {
        const order = db.prepare('SELECT * FROM group_orders WHERE order_index = ?').get(orderIndex) as GroupOrderRow | undefined
        if (!order) return 'missing' as const
        if (order.order_status !== GroupOrderStatus.paid) return 'not-paid' as const
        drawOrder(db, order, won, now)
        return (db.prepare('SELECT order_status FROM group_orders WHERE order_id = ?').get(order.order_id) as { order_status: number }).order_status
      })
      .immediate()
    if (result === 'missing') return refuse(reply, 404, `no group order ${orderIndex}`)
    if (result === 'not-paid') return refuse(reply, 409, 'the order is not waiting for the draw')
    return { order: orderIndex, order_status: result }
  })

  // ---- push ----
  // ---- Shipping: the shop sends a paid mall order or a won group-buy order ----
  app.post('/sandbox/orders/ship', async (req, reply) => {
    const p = params(req)
    const order = text(p, 'order')
    const kind = text(p, 'kind') || 'mall'
    if (!order) return refuse(reply, 400, 'order (the order_index) is required')
    if (kind !== 'mall' && kind !== 'group') return refuse(reply, 400, 'kind must be mall or group')
    const shipped = shipOrder(db, kind === 'mall' ? 1 : 2, order, Math.floor(services.now() / 1000))
    if (!shipped.ok) return refuse(reply, 409, shipped.error)
    return { order, kind, shipped: true }
  })

  app.post('/sandbox/orders/refund', async (req, reply) => {
    const p = params(req)
    const order = text(p, 'order')
    const outcome = text(p, 'outcome') || 'accept'
    if (!order) return refuse(reply, 400, 'order (the order_index) is required')
    if (outcome !== 'accept' && outcome !== 'refuse') return refuse(reply, 400, 'outcome must be accept or refuse')
    const settled = settleRefund(db, order, outcome === 'accept', Math.floor(services.now() / 1000))
    if (!settled.ok) return refuse(reply, 409, settled.error)
    return { order, outcome }
  })

  app.post('/sandbox/market/complaint', async (req, reply) => {
    const p = params(req)
    const trade = Number(text(p, 'trade'))
    const decision = text(p, 'for')
    if (!Number.isSafeInteger(trade) || trade <= 0) return refuse(reply, 400, 'trade (the trade id) is required')
    if (decision !== 'buyer' && decision !== 'seller') return refuse(reply, 400, 'for must be buyer or seller')
    const answer = text(p, 'results_info') || (decision === 'buyer' ? '经核实买家已付款，交易完成' : '经核实卖家未收到款项，订单已取消')
    const resolved = resolveComplaint(db, trade, decision === 'buyer', answer.slice(0, 500), Math.floor(services.now() / 1000))
    if (!resolved.ok) return refuse(reply, 409, resolved.error)
    return { trade, for: decision }
  })

  app.get('/sandbox/push/events', (req, reply) => {
    const cid = text(params(req), 'cid')
    if (!cid) {
      void refuse(reply, 400, 'cid is required')
      return
    }
    reply.hijack()
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    })
    reply.raw.write(`: listening as ${cid}\n\n`)
    services.push.subscribe(cid, reply.raw)
  })

  app.post('/sandbox/push/send', async (req, reply) => {
    const p = params(req)
    const cid = text(p, 'cid')
    if (!cid) return refuse(reply, 400, 'cid is required')
    const delivered = services.push.send(cid, {
      title: text(p, 'title') || 'Lumorra',
      content: text(p, 'content') || '您有一条新消息',
    })
    return { cid, delivered }
  })

  // ---- releases, to see the update prompt ----
  app.post('/sandbox/version', async (req, reply) => {
    const p = params(req)
    const platform = text(p, 'type')
    const version = text(p, 'version')
    if (platform !== 'android' && platform !== 'ios') return refuse(reply, 400, 'type must be android or ios')
    if (!/^\d+(\.\d+){0,3}$/.test(version)) return refuse(reply, 400, 'version must look like 1.2.3')
    const lines = Array.isArray(p.update_content) ? p.update_content : [text(p, 'update_content') || '体验优化与问题修复']
    const force = text(p, 'force_update') === '1' ? 1 : 0
    db.prepare(
      `INSERT INTO app_versions (platform, version, new_url, update_content, force_update, released_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(platform, version) DO UPDATE SET update_content = excluded.update_content, force_update = excluded.force_update`,
    ).run(platform, version, `download/${platform}.html`, JSON.stringify(lines), force, Math.floor(services.now() / 1000))
    return { platform, version, force_update: force }
  })

  // ---- the operator's review of a merchant application: approved, or refused with a reason ----
  app.post('/sandbox/supplier/review', async (req, reply) => {
    const p = params(req)
    const phone = text(p, 'phone')
    if (!PHONE_RE.test(phone)) return refuse(reply, 400, 'phone must be an 11-digit mobile number')
    const reason = text(p, 'refuse_reason')
    const result = reviewApplication(db, phone, Math.floor(services.now() / 1000), reason || undefined)
    if ('error' in result) return refuse(reply, 404, result.error)
    return { phone, supplier_status: result.status }
  })

  // ---- the customer-service chat page (chat_link of the profile) ----
  app.get('/sandbox/chat', async (_req, reply) => reply.type('text/html; charset=utf-8').send(CHAT_PAGE))
  // One line of the chat: the development service answers every message at once.
  app.post('/sandbox/chat/send', async (req, reply) => {
    const message = text(params(req), 'message')
    if (message === '') return refuse(reply, 400, 'message is required')
    if ([...message].length > 500) return refuse(reply, 400, 'message takes at most 500 characters')
    // The app shows the chat in a frame of no origin of its own: the answer is readable from any.
    reply.header('access-control-allow-origin', '*')
    return { reply: chatReply(message), time: services.now() }
  })
}

function chatReply(message: string): string {
  if (/提现|到账/.test(message)) return '提现申请将在1-3个工作日内审核，审核通过后打入您绑定的收款账户。'
  if (/签到|ELE|通证/i.test(message)) return '持有任务包的用户每日签到即可获得ELE通证。'
  if (/入驻|商家|店铺/.test(message)) return '商户入驻申请的审核时间为1-5个工作日，请耐心等待。'
  return '您好，客服已收到您的消息，稍后将为您详细解答。'
}

/** The development chat: a page of its own origin that talks to /sandbox/chat/send. */
const CHAT_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title>
<style>
body{margin:0;font:15px/1.5 sans-serif;color:#222;background:#f4f4f4;display:flex;flex-direction:column;height:100vh}
header{padding:10px 16px;background:#fff;border-bottom:1px solid #ddd;font-weight:600}
#log{flex:1;overflow-y:auto;padding:12px}
.m{max-width:75%;margin:6px 0;padding:8px 12px;border-radius:8px;word-break:break-all;white-space:pre-wrap}
.me{margin-left:auto;background:#1a73e8;color:#fff}.them{background:#fff}
form{display:flex;gap:8px;padding:8px;background:#fff;border-top:1px solid #ddd}
input{flex:1;min-width:0;padding:8px;border:1px solid #bbb;border-radius:6px;font:inherit}
button{padding:8px 16px;border:0;border-radius:6px;background:#1a73e8;color:#fff;font:inherit}
</style>
<header>在线客服</header>
<div id="log" role="log" aria-live="polite"><div class="m them">您好，这里是开发环境的客服，请问有什么可以帮您？</div></div>
<form id="f"><input id="t" aria-label="输入消息" placeholder="请输入您的问题" maxlength="500" autocomplete="off"><button type="submit">发送</button></form>
<script>
const log=document.getElementById('log'),t=document.getElementById('t')
function add(text,who){const d=document.createElement('div');d.className='m '+who;d.textContent=text;log.appendChild(d);log.scrollTop=log.scrollHeight}
document.getElementById('f').addEventListener('submit',async(e)=>{e.preventDefault();const text=t.value.trim();if(!text)return;t.value='';add(text,'me')
try{const r=await fetch('/sandbox/chat/send',{method:'POST',body:new URLSearchParams({message:text})});const j=await r.json();add(j.reply||'发送失败，请重试','them')}catch{add('发送失败，请重试','them')}})
</script></html>`
