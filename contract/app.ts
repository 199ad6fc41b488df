// The `App` controller: the push switch, feedback, the frequently asked questions and the help centre.

import * as v from 'valibot'
import { always, count, endpoint, endpointMap, int, isRecord, nothing, optionalInt, optionalIntOf, optionalTextParam, paging, params, piece, record, records, Refusal, requiredText, text } from './schema'

export const launchPushParams = params({
  /** 1 on, 0 off. */
  is_push: int<0 | 1>({ missing: '缺少推送设置', invalid: '推送设置不正确', min: 0, max: 1 }),
})
export type LaunchPushParams = v.InferInput<typeof launchPushParams>

/** The kinds of feedback: 1 "咨询", 2 "建议", 3 "其他". */
export type FeedbackType = 1 | 2 | 3

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export const feedbackParams = params({
  feedback_type: int<FeedbackType>({ label: '反馈类型', invalid: '反馈类型不正确', min: 1, max: 3 }),
  feedback_content: requiredText({ missing: '反馈内容不能为空', invalid: '反馈内容不能超过2000个字', max: 2000 }),
  /** "" when not given; one too long is a bad parameter, one that is no address a refusal. */
  feedback_email: piece<string, string | undefined>((f) => {
    const email = f.text()
    if (email instanceof Refusal || email === '') return email === '' ? undefined : email
    if ([...email].length > 100) return new Refusal('邮箱格式不正确')
    return EMAIL_RE.test(email) ? email : new Refusal('邮箱格式不正确', 'refused')
  }),
  /** Digits ("" when not given). */
  feedback_other: optionalTextParam<string>({ invalid: '联系方式只能填写数字', pattern: /^\d{0,20}$/ }),
})
export type FeedbackParams = v.InferInput<typeof feedbackParams>

/** One feedback of the user, with the operator's reply once there is one. */
export const FeedbackEntry = record({
  feedback_index: count,
  feedback_type: count,
  feedback_content: text,
  feedback_email: text,
  feedback_other: text,
  /** Unix seconds. */
  add_time: count,
  /** "" until the operator has replied. */
  reply_content: text,
  /** Unix seconds; 0 until replied. */
  reply_time: count,
})
export type FeedbackEntry = v.InferOutput<typeof FeedbackEntry>

/** An entry without its index could not be opened: it is dropped. */
const hasIndex = (r: Record<string, unknown>) => optionalIntOf(r.feedback_index) !== undefined
const feedbackEntries = records(FeedbackEntry, { inList: true, where: hasIndex })

export const FeedbackList = record({
  /** The entries, newest first; "" when the user has sent none. */
  info: always((x): FeedbackEntry[] | '' => (x === '' ? '' : v.parse(feedbackEntries, x))),
})
export type FeedbackList = v.InferOutput<typeof FeedbackList>

export const feedbackDetailParams = params({
  feedback_index: int({ label: '反馈', min: 1 }),
})
export type FeedbackDetailParams = v.InferInput<typeof feedbackDetailParams>

/** Read by its position when the server names no index. */
const QuestionRow = record({
  question_index: optionalInt,
  question_title: text,
  question_content: text,
})

/** One frequently asked question. */
export type QuestionEntry = v.InferOutput<typeof QuestionRow> & { question_index: number }

/** One item of the help centre: an article (type 1) or a video; read by its position when the server names no index. */
const HelpRow = record({
  help_index: optionalInt,
  help_title: text,
  type: count,
  /** Media path of the article page (articles). */
  help_content: text,
  /** Media paths (videos). */
  video_url: text,
  video_cover: text,
})
export type HelpItem = v.InferOutput<typeof HelpRow> & { help_index: number }

const questionRows = records(QuestionRow, { inList: true })
const helpRows = records(HelpRow, { inList: true })

/** Turns the user's push notifications on (1) or off (0). */
export const launchPush = endpoint('App/launchPush', 'GET', launchPushParams, nothing)
/** Sends one feedback. */
export const feedback = endpoint('App/feedback', 'POST', feedbackParams, nothing)
export const feedbackList = endpoint('App/feedbackList', 'GET', params(paging(20)), FeedbackList)
/** One feedback entry; null when `data` holds none. */
export const feedbackDetail = endpoint('App/feedbackDetail', 'GET', feedbackDetailParams, always((x) => (isRecord(x) && hasIndex(x) ? v.parse(FeedbackEntry, x) : null)))
export const question = endpoint('App/question', 'GET', params({}), always((x): QuestionEntry[] => v.parse(questionRows, x).map((q, i) => ({ ...q, question_index: q.question_index ?? i }))))
export const help = endpoint('App/help', 'GET', params({}), always((x): HelpItem[] => v.parse(helpRows, x).map((h, i) => ({ ...h, help_index: h.help_index ?? i }))))

export const AppEndpoints = endpointMap(launchPush, feedback, feedbackList, feedbackDetail, question, help)
