import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import * as App from '@contract/app'
import * as Bank from '@contract/bank'
import * as Message from '@contract/message'
import * as Order from '@contract/order'
import * as PayController from '@contract/payController'
import * as PhoneCharge from '@contract/phoneCharge'
import * as TaskPackage from '@contract/taskPackage'
import * as Upload from '@contract/upload'
import * as UserExtract from '@contract/userExtract'
import type { AnswerSchema } from '@contract/schema'

// How answers that came as text, numbers or not at all are read: what is dropped, what falls
// back, and what stays missing, for the readings written for one endpoint alone.
const cases: Array<[string, AnswerSchema, unknown, unknown]> = [
  ['a bank without its id or name is dropped', Bank.bankList.data, [{ value: '3', label: '工商银行' }, { value: 0, label: '农业银行' }, { value: 2, label: '' }, 'x'], [{ value: 3, label: '工商银行' }]],
  ['a top-up option without its price is dropped; the options may come as a page', PhoneCharge.getValue.data, { list: [{ value: '1000', ele: '1050' }, { value: 5 }] }, [{ value: 1000, ele: 1050 }]],
  [
    'a top-up record keeps a time that is not a number as it came',
    PhoneCharge.getList.data,
    { list: [{ phone: 13800138000, add_time: '2026-01-01', value: '5000' }], total_page: '2' },
    { list: [{ phone: '13800138000', add_time: '2026-01-01', value: 5000, ele: 0 }], total_page: 2 },
  ],
  [
    'a notice with an empty body has none, and an unknown time is missing',
    Message.systemList.data,
    { list: [{ message_text: '通知', message_time: 0, status: '3', info: { goods_icon: '', goods_name: '', order_id: '' } }, { message_time: '1767225600', info: { order_id: 7 } }] },
    { list: [{ message_text: '通知', status: 3 }, { message_text: '', message_time: 1767225600, status: 0, info: { goods_icon: '', goods_name: '', order_id: '7' } }], total_page: 0 },
  ],
  ['no feedback is "" as sent', App.feedbackList.data, { info: '' }, { info: '' }],
  ['a feedback without its index is dropped', App.feedbackList.data, { info: [{ feedback_index: '3', feedback_type: 2 }, { feedback_type: 1 }] }, { info: [expect.objectContaining({ feedback_index: 3, feedback_type: 2, reply_time: 0, reply_content: '' })] }],
  ['a feedback detail without an entry is null', App.feedbackDetail.data, { feedback_type: 1 }, null],
  ['a question without its index takes its place in the list', App.question.data, [{ question_title: '问' }, { question_index: '7' }], [expect.objectContaining({ question_index: 0, question_title: '问' }), expect.objectContaining({ question_index: 7, question_title: '' })]],
  ['Alipay\'s order text is kept as it came', PayController.payOrder.data, 'app_id=1&sign=2', 'app_id=1&sign=2'],
  ['a payment paid at once prepares nothing', PayController.payOrder.data, null, null],
  [
    'WeChat Pay\'s fields are texts, the time as it came',
    PayController.payActivity.data,
    { appid: 'wx1', prepay_id: 88, timestamp: 1767225600 },
    { appid: 'wx1', nonce_str: '', package: '', partnerid: '', prepay_id: '88', timestamp: 1767225600, app_sign: '' },
  ],
  ['a top-up that prepared nothing is ""', PayController.consumptionRecharge.data, null, ''],
  ['a package detail without its id is null', TaskPackage.packageDetail.data, { task_name: '包' }, null],
  ['a package\'s one picture is a list of one', TaskPackage.packageDetail.data, { id: 4, task_icon: 'seed/a.png' }, { id: 4, task_icon: ['seed/a.png'], task_video: '' }],
  ['the balances to pay from fall back to 0', TaskPackage.packagePay.data, { user_elp: '12' }, { user_elp: '12', user_ele: 0 }],
  ['no balances read as null', TaskPackage.packagePay.data, 'x', null],
  ['a withdrawal keeps an exact amount and reads a bad one as 0', UserExtract.extractList.data, { list: [{ extract_index: 5, extract_money: ' 12.50 ' }, { extract_money: 'abc' }] }, { list: [{ extract_index: 5, extract_money: '12.50' }, { extract_index: '', extract_money: 0 }], total_page: 0 }],
  ['a stored picture path is text only', Upload.img.data, 5, ''],
  ['a shop of a cart checkout without its id is dropped', Order.orderInfos.data, { info: [{ supplier_name: '无' }, { goods_supplier: 9, info: 'x' }] }, { info: [{ goods_supplier: 9, info: [] }] }],
  [
    'a comment\'s stars stay within 0 to 5, its pictures are the texts of its list',
    Order.myComment.data,
    { list: [{ comment_score: 9, comment_images: { list: ['a.png', '', 3] } }, { comment_score: '-1' }] },
    { list: [expect.objectContaining({ comment_score: 5, comment_images: ['a.png', '3'] }), expect.objectContaining({ comment_score: 0, comment_images: [] })], total_page: 0 },
  ],
  ['an after-sales case is a return unless it says exchange', Order.afterSaleInfo.data, { type: 'x', can_return: 1 }, expect.objectContaining({ type: 1, goods_price: 0, images: [] })],
  ['only true allows a return', Order.afterSaleLine.data, { can_return: 1, can_exchange: true }, expect.objectContaining({ can_return: false, can_exchange: true })],
  ['the order detail\'s order has no lines of its own', Order.orderInfo.data, { orderInfo: { order_index: 26030100, order_status: '5' } }, { orderInfo: { order_index: 26030100, order_status: '5' }, goods_list: [] }],
  ['a card\'s lines that are no list read as none', Order.orderList.data, { list: [{ order_index: 'a', info: 'x' }] }, { list: [{ order_index: 'a', order_status: '', info: [] }], total_page: 0 }],
  ['a payment method\'s switch is kept as it came, missing when it is none', Order.toPay.data, { is_ele: '1', is_wxpay: false, is_alpay: {} }, { total_price: 0, ele: 0, is_ele: '1', is_wxpay: false }],
]

describe('answers read for one endpoint', () => {
  it.each(cases)('%s', (_, schema, raw, read) => {
    expect(v.parse(schema, raw)).toEqual(read)
  })
})
