// The `Recommend` controller: announcements.

import type { Endpoint } from './envelope'
import type { NewsItem } from './records'

export interface NewsListParams {
  /** The kind of announcement: 1 home, 2 team, 4 the notice of the home screen. */
  region: number | string
}

export interface RecommendEndpoints {
  'Recommend/newList': Endpoint<NewsListParams, NewsItem[]>
}
