// The `Recommend` controller.

import type { NewsItem } from '@contract/records'
import { recordsOf } from '@/core/shape'
import { call } from './call'

/** `Recommend/newList`: the announcements of a kind (1 home, 2 team, 4 the home notice). */
export function newsList(region: number | string) {
  return call('Recommend/newList', 'GET', { region }, (data) => recordsOf<NewsItem>(data))
}
