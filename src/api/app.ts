// The `App` controller.

import type { FeedbackEntry, FeedbackList, FeedbackParams, HelpItem, QuestionEntry } from '@contract/app'
import { asRecord, countOf, isRecord, optionalInt, recordsOf, textOf } from '@/core/shape'
import { call, ignoreData } from './call'

/** `App/launchPush`: turns the user's push notifications on (1) or off (0). */
export function launchPush(on: boolean) {
  return call('App/launchPush', 'GET', { is_push: on ? 1 : 0 }, ignoreData)
}

// ---- feedback, questions and help ----

function feedbackOf(r: Record<string, unknown>): FeedbackEntry | null {
  const feedback_index = optionalInt(r.feedback_index)
  if (feedback_index === undefined) return null
  return {
    feedback_index,
    feedback_type: countOf(r.feedback_type),
    feedback_content: textOf(r.feedback_content),
    feedback_email: textOf(r.feedback_email),
    feedback_other: textOf(r.feedback_other),
    add_time: countOf(r.add_time),
    reply_content: textOf(r.reply_content),
    reply_time: countOf(r.reply_time),
  }
}

/** `App/feedback`: sends one feedback. */
export function sendFeedback(params: FeedbackParams) {
  return call('App/feedback', 'POST', params, ignoreData)
}

/** `App/feedbackList`: the user's feedback entries (the first page), [] when he has sent none. */
export function feedbackList() {
  return call('App/feedbackList', 'GET', { page: 1, count: 20 }, (data): FeedbackList & { info: FeedbackEntry[] } => {
    const info = asRecord(data).info
    return { info: recordsOf(info).map(feedbackOf).filter((e): e is FeedbackEntry => e !== null) }
  })
}

/** `App/feedbackDetail`: one feedback entry; null when `data` holds none. */
export function feedbackDetail(index: number | string) {
  return call('App/feedbackDetail', 'GET', { feedback_index: Number(index) }, (data) => (isRecord(data) ? feedbackOf(data) : null))
}

/** `App/question`: the frequently asked questions. */
export function questions() {
  return call('App/question', 'GET', {}, (data): QuestionEntry[] =>
    recordsOf(data).map((r, i) => ({ question_index: optionalInt(r.question_index) ?? i, question_title: textOf(r.question_title), question_content: textOf(r.question_content) })),
  )
}

/** `App/help`: the help centre's items. */
export function helpItems() {
  return call('App/help', 'GET', {}, (data): HelpItem[] =>
    recordsOf(data).map((r, i) => ({
      help_index: optionalInt(r.help_index) ?? i,
      help_title: textOf(r.help_title),
      type: countOf(r.type),
      help_content: textOf(r.help_content),
      video_url: textOf(r.video_url),
      video_cover: textOf(r.video_cover),
    })),
  )
}
