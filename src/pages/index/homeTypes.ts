import type { GoodsSummary } from '@/widgets/waterfall/types'

export type { GoodsSummary }

/** A home banner (`index_banner`) or a category banner (`slideshow`). */
export interface Banner {
  banner_pic?: string
  jump_id?: number | string
  value?: string
}

/** One shortcut of the entry row (`jgq/index`). */
export interface EntryItem {
  img?: string
  name?: string
  jump_id?: number | string
  value?: string
}

/** The promotional video of the home content; an empty `video_url` means none. */
export interface HomeVideo {
  video_url?: string
  video_cover?: string
  /** A web address shown as a link icon on the cover. */
  value?: string
}

/** An announcement: its title and the reference (or markup) of its content. */
export interface NewsItem {
  title?: string
  content?: string
}

export interface CategoryTab {
  name: string
  class_id?: number | string
}

export interface SubCategory {
  img?: string
  name?: string
  class_id?: number | string
}

/** What a category tab shows above its recommendation grid. */
export interface CategoryLayout {
  slideshow: Banner[]
  /** Pages of sub-categories, four to a row. */
  type_list: SubCategory[][]
  hots_shop: GoodsSummary[]
  new_recommend: GoodsSummary[]
  recommend_shop: unknown[]
}

export interface VersionInfo {
  /** The download address. */
  url: string
  lines: string[]
  /** True when the update cannot be put off ("以后再说" is not offered). */
  forced: boolean
}
