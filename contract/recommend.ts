// The `Recommend` controller: announcements.

import type * as v from 'valibot'
import { NewsItem } from './records'
import { endpoint, endpointMap, int, params, records } from './schema'

export const newsListParams = params({
  /** The kind of announcement: 1 home, 2 team, 4 the notice of the home screen. */
  region: int<number | string>({ label: '公告类型', min: 1 }),
})
export type NewsListParams = v.InferInput<typeof newsListParams>

export const newList = endpoint('Recommend/newList', 'GET', newsListParams, records(NewsItem, { inList: true }))

export const RecommendEndpoints = endpointMap(newList)
