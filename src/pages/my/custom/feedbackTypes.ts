// The kinds of feedback, as the form offers them and the list and an entry name them.

import type { FeedbackType } from '@contract/app'

export const FEEDBACK_TYPES: ReadonlyArray<{ type: FeedbackType; label: string }> = [
  { type: 1, label: '咨询' },
  { type: 2, label: '建议' },
  { type: 3, label: '其他' },
]

export function typeLabel(type: number): string {
  return FEEDBACK_TYPES.find((t) => t.type === type)?.label ?? '其他'
}
