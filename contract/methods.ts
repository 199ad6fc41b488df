// The method of every endpoint still written as interfaces, as a value, for the sandbox's check
// that it answers each endpoint (sandbox/contract.test.ts); a controller declared with the
// pieces of ./schema carries its methods in its declarations and leaves this list. The app does
// not import it. Its type makes a line missing here, or a method other than the endpoint's, a
// compile error.

import type { DeclaredPath, EndpointPath, MethodOf } from './endpoints'

export const ENDPOINT_METHODS = {
  'order/confirm_order': 'GET',
  'Order/OrderInfos': 'GET',
  'Order/addOrder': 'GET',
  'Order/addOrders': 'GET',
  'Order/toPay': 'GET',
  'Order/orderList': 'GET',
  'Order/orderInfo': 'GET',
  'Order/cancelOrder': 'POST',
  'Order/refundOrder': 'POST',
  'Order/confirmReceipt': 'POST',
  'Order/groupOrderList': 'GET',
  'Order/groupOrderInfo': 'GET',
  'Order/groupConfirmReceipt': 'POST',
  'Order/logistics': 'GET',
  'Order/evaluateTarget': 'GET',
  'Order/evaluate': 'POST',
  'Order/myComment': 'GET',
  'Order/afterSaleLine': 'GET',
  'Order/applyAfterSale': 'POST',
  'Order/afterSaleList': 'GET',
  'Order/afterSaleInfo': 'GET',
  'PayController/payOrder': 'GET',
  'upload/img': 'POST',
  'App/launchPush': 'GET',
  // Read with GET and paid with POST on the same path; the check sends the paying method.
  'task_package/package_list': 'GET',
  'task_package/package_detail': 'GET',
  'task_package/package_pay': 'POST',
  'order/activity_confirm_order': 'GET',
  'order/activity_submit_order': 'GET',
  'Order/activity_confirm_pay': 'GET',
  'PayController/payActivity': 'GET',
  'Order/payment': 'GET',
  'PayController/consumption_recharge': 'GET',
  'UserExtract/extract_list': 'GET',
  'UserExtract/apply_extract': 'POST',
  'UserExtract/cash_transfer': 'POST',
  'Bank/bank_list': 'GET',
  'UserBind/bind_bank': 'POST',
  'UserBind/bind_alipay': 'POST',
  'Message/systemList': 'GET',
  'Message/delMessage': 'POST',
  'App/feedback': 'POST',
  'App/feedbackList': 'GET',
  'App/feedbackDetail': 'GET',
  'App/question': 'GET',
  'App/help': 'GET',
  'PhoneCharge/get_value': 'GET',
  'PhoneCharge/get_list': 'GET',
} as const satisfies { [P in Exclude<EndpointPath, DeclaredPath>]: MethodOf<P> }
