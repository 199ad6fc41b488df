// Varies the category tabs so that each block of a tab's layout is both present somewhere and
// missing somewhere: the first five tabs show everything; the sixth has no hot or new goods;
// the seventh no banners and no new goods; the last only its banners and its grid.

import type { Db } from '../../core/db'
import { setSetting } from '../../core/settings'

/** Per-tab switches of the category layout, keyed by class_id; a tab not listed shows every block. */
export interface CategoryLayoutSettings {
  [classId: string]: { subs?: boolean }
}
export const LAYOUT_SETTING = 'category_layouts'

export function varyCategoryLayouts(db: Db): void {
  const tabs = (db.prepare('SELECT class_id FROM categories WHERE parent_id IS NULL ORDER BY sort, class_id').all() as Array<{ class_id: number }>).map(
    (r) => r.class_id,
  )
  const [, , , , , plain, noBanners, bare] = tabs.slice(0, 8)
  const inTab = 'class_id IN (SELECT class_id FROM categories WHERE class_id = @tab OR parent_id = @tab)'
  const update = (set: string, tab: number | undefined) => {
    if (tab !== undefined) db.prepare(`UPDATE goods SET ${set} WHERE ${inTab}`).run({ tab })
  }
  update('is_hot = 0, is_new = 0', plain)
  update('is_new = 0', noBanners)
  if (noBanners !== undefined) db.prepare("DELETE FROM banners WHERE position = 'category' AND class_id = ?").run(noBanners)
  update('is_hot = 0, is_new = 0, is_recommend = 0', bare)
  const switches: CategoryLayoutSettings = bare === undefined ? {} : { [String(bare)]: { subs: false } }
  setSetting(db, LAYOUT_SETTING, switches)
}
