import type { Migration } from '../../../core/db'

export default {
  version: 31,
  name: 'group_buy_agreement',
  up(db) {
    // The group-buy agreement "《拼团抢购协议》" is a document of its own, type 8: the
    // group-buy screens read it there, no longer the honour rules of type 4. An empty database
    // gets it from the seed; one seeded before gets it here, once, as the seed writes it.
    db.prepare(
      `INSERT INTO agreements (type, kind, agreement_title, agreement_content, updated_at)
       SELECT 8, 'html', ?, ?, CAST(strftime('%s', 'now') AS INTEGER)
       WHERE EXISTS (SELECT 1 FROM agreements) AND NOT EXISTS (SELECT 1 FROM agreements WHERE type = 8)`,
    ).run(
      '拼团抢购协议',
      [
        '参与拼团抢购即表示您同意本协议。',
        '拼团活动在页面所示的时间内进行，每位用户每场活动限参与一次。',
        '中签结果由平台在活动结束后统一公布；未抢中的订单，已付款项原路退回。',
        '抢中的订单按订单流程发货，拼团商品不支持无理由退换。',
      ]
        .map((p) => `<p>${p}</p>`)
        .join(''),
    )
  },
} satisfies Migration
