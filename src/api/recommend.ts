// The `Recommend` controller.

import * as Recommend from '@contract/recommend'
import { call } from './call'

/** `Recommend/newList`: the announcements of a kind (1 home, 2 team, 4 the home notice). */
export function newsList(region: number | string) {
  return call(Recommend.newList, { region })
}
