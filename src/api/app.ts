// The `App` controller.

import * as App from '@contract/app'
import type { FeedbackParams } from '@contract/app'
import { call } from './call'

/** `App/launchPush`: turns the user's push notifications on (1) or off (0). */
export function launchPush(on: boolean) {
  return call(App.launchPush, { is_push: on ? 1 : 0 })
}

// ---- feedback, questions and help ----

/** `App/feedback`: sends one feedback. */
export function sendFeedback(params: FeedbackParams) {
  return call(App.feedback, params)
}

/** `App/feedbackList`: the user's feedback entries (the first page), [] when he has sent none. */
export async function feedbackList() {
  const res = await call(App.feedbackList, { page: 1, count: 20 })
  return res && { ...res, data: { ...res.data, info: res.data.info || [] } }
}

/** `App/feedbackDetail`: one feedback entry; null when `data` holds none. */
export function feedbackDetail(index: number | string) {
  return call(App.feedbackDetail, { feedback_index: Number(index) })
}

/** `App/question`: the frequently asked questions. */
export function questions() {
  return call(App.question, {})
}

/** `App/help`: the help centre's items. */
export function helpItems() {
  return call(App.help, {})
}
