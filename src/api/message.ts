// The `Message` controller: the user's system notices.

import * as Message from '@contract/message'
import { call } from './call'

/** `Message/systemList`: one page of the user's system notices. */
export function systemNotices(page: number, count: number) {
  return call(Message.systemList, { page, count })
}

/** `Message/delMessage`: clears the user's system notices. */
export function clearNotices() {
  return call(Message.delMessage, { type: 1 })
}
