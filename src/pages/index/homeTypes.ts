// The home tab's types: the records of its answers (declared in the contract) and what the
// screen builds from them.

import type { CategoryLayout } from '@/api/indexController'

export type { Banner, GoodsSummary, NewsItem } from '@contract/records'
export type { HomeVideo, SubCategory } from '@contract/indexController'
export type { EntryItem } from '@contract/jgq'
export type { CategoryLayout }

export interface CategoryTab {
  name: string
  class_id?: number | string
}
export type { VersionInfo } from '@/widgets/version/release'
