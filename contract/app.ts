// The `App` controller: the push switch, feedback, the frequently asked questions and the help centre.

import type { Endpoint, NoParams } from './envelope'
import type { Paging } from './records'

export interface LaunchPushParams {
  /** 1 on, 0 off. */
  is_push: 0 | 1
}

/** The kinds of feedback: 1 "咨询", 2 "建议", 3 "其他". */
export type FeedbackType = 1 | 2 | 3

export interface FeedbackParams {
  feedback_type: FeedbackType
  feedback_content: string
  /** "" when not given. */
  feedback_email: string
  /** Digits ("" when not given). */
  feedback_other: string
}

/** One feedback of the user, with the operator's reply once there is one. */
export interface FeedbackEntry {
  feedback_index: number
  feedback_type: number
  feedback_content: string
  feedback_email: string
  feedback_other: string
  /** Unix seconds. */
  add_time: number
  /** "" until the operator has replied. */
  reply_content: string
  /** Unix seconds; 0 until replied. */
  reply_time: number
}

export interface FeedbackList {
  /** The entries, newest first; "" when the user has sent none. */
  info: FeedbackEntry[] | ''
}

export interface FeedbackDetailParams {
  feedback_index: number
}

/** One frequently asked question. */
export interface QuestionEntry {
  question_index: number
  question_title: string
  question_content: string
}

/** One item of the help centre: an article (type 1) or a video. */
export interface HelpItem {
  help_index: number
  help_title: string
  type: number
  /** Media path of the article page (articles). */
  help_content: string
  /** Media paths (videos). */
  video_url: string
  video_cover: string
}

export interface AppEndpoints {
  'App/launchPush': Endpoint<LaunchPushParams, null>
  'App/feedback': Endpoint<FeedbackParams, null, 'POST'>
  'App/feedbackList': Endpoint<Paging, FeedbackList>
  'App/feedbackDetail': Endpoint<FeedbackDetailParams, FeedbackEntry>
  'App/question': Endpoint<NoParams, QuestionEntry[]>
  'App/help': Endpoint<NoParams, HelpItem[]>
}
