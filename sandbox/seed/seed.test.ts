// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5 } from '../core/auth'
import { openDatabase, type Db } from '../core/db'
import { DEFAULT_DEMO } from '../options'
import { migrations } from '../migrations'
import { ensureSeedMedia, seedIfEmpty, seedMediaFiles } from '.'
import { USER_AGREEMENT_FILE } from './media'

describe('the seed', () => {
  const media = mkdtempSync(join(tmpdir(), 'lumorra-seed-'))
  let db: Db
  const all = <T>(sql: string) => db.prepare(sql).all() as T[]
  const one = <T>(sql: string) => db.prepare(sql).get() as T

  beforeAll(async () => {
    db = openDatabase(':memory:', migrations)
    expect(await seedIfEmpty(db, DEFAULT_DEMO, Date.UTC(2026, 0, 1))).toBe(true)
    expect(await seedIfEmpty(db, DEFAULT_DEMO, Date.UTC(2026, 0, 1))).toBe(false)
    ensureSeedMedia(media)
  })
  afterAll(() => {
    db.close()
    rmSync(media, { recursive: true, force: true })
  })

  it('references only media files that exist', () => {
    const paths = [
      ...all<{ p: string }>('SELECT goods_icon AS p FROM goods UNION SELECT path FROM goods_images UNION SELECT sku_pic FROM skus'),
      ...all<{ p: string }>('SELECT icon AS p FROM categories UNION SELECT supplier_icon FROM shops UNION SELECT banner_pic FROM banners'),
      ...all<{ p: string }>('SELECT img AS p FROM entries UNION SELECT photo FROM users UNION SELECT avatar_url FROM wechat_accounts'),
      ...all<{ p: string }>("SELECT video_cover AS p FROM home_videos UNION SELECT new_url FROM app_versions UNION SELECT agreement_content FROM agreements WHERE kind = 'page'"),
      ...all<{ p: string }>('SELECT content AS p FROM announcements WHERE region IN (1, 2) UNION SELECT video_url FROM home_videos'),
      // the privacy prompt's link
      { p: USER_AGREEMENT_FILE },
    ].map((r) => r.p)
    expect(paths.length).toBeGreaterThan(500)
    expect(paths.filter((p) => !existsSync(join(media, p)))).toEqual([])
  })

  it('draws its pictures without text, which is costly for a phone to paint, save the word marks', () => {
    const withText = [...seedMediaFiles()]
      .filter(([path, content]) => path.endsWith('.svg') && typeof content === 'string' && content.includes('<text'))
      .map(([path]) => path)
    expect(withText).toEqual(['seed/logo.svg', 'seed/small_logo.svg'])
  })

  it('serves the pictures of lists and of the first screen as small rasters at about twice their shown size', () => {
    const files = seedMediaFiles()
    const rasters = [...files].filter(([path]) => /^seed\/(goods|entry|category|shop|banner|video)\//.test(path) && !path.endsWith('.mp4'))
    expect(rasters.length).toBeGreaterThan(400)
    for (const [path, content] of rasters) {
      expect(path, path).toMatch(/\.png$/)
      // a PNG signature, an IHDR width of at most 720 px, and a few KB
      expect(Buffer.isBuffer(content) && content.subarray(1, 4).toString('latin1'), path).toBe('PNG')
      expect((content as Buffer).readUInt32BE(16), path).toBeLessThanOrEqual(720)
      expect((content as Buffer).length, path).toBeLessThan(40_000)
    }
  })

  it('holds a cheap-to-play promotional video', () => {
    const video = seedMediaFiles().get('seed/video/home.mp4')
    expect(Buffer.isBuffer(video) && video.length).toBeGreaterThan(1000)
    expect(Buffer.isBuffer(video) && video.length).toBeLessThan(200_000)
    // an MP4 opens with its "ftyp" box
    expect(Buffer.isBuffer(video) && video.subarray(4, 8).toString('latin1')).toBe('ftyp')
  })

  it('holds a catalogue the home and listing screens can show', () => {
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM goods').n).toBeGreaterThanOrEqual(120)
    expect(all<{ j: number }>("SELECT DISTINCT jump_id AS j FROM banners WHERE position = 'index' ORDER BY j").map((r) => r.j)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(all<{ r: number }>('SELECT DISTINCT region AS r FROM announcements ORDER BY r').map((r) => r.r)).toEqual([1, 2, 4])
    expect(all<{ v: string }>('SELECT value AS v FROM home_videos').map((r) => r.v !== '')).toEqual([true, false])
    // every goods has a buyable SKU priced in whole hundredths, but the one goods seeded without
    // any SKU (the detail shows it as not buyable); and every sub-category its parent tab
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM goods g WHERE NOT EXISTS (SELECT 1 FROM skus s WHERE s.goods_id = g.goods_id AND s.sku_inventory > 0)').n).toBe(1)
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM goods g WHERE NOT EXISTS (SELECT 1 FROM skus s WHERE s.goods_id = g.goods_id)').n).toBe(1)
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM categories c WHERE parent_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM categories p WHERE p.class_id = c.parent_id AND p.parent_id IS NULL)').n).toBe(0)
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM goods WHERE icon_width <= 0 OR icon_height <= 0').n).toBe(0)
  })

  it('seeds every figure of every user as the sum of its ledger rows, each row’s balance running to it in time order', () => {
    // [figure, its ledger, the rows of this user and figure]
    const ledgers: Array<[string, string, string]> = [
      ['ele', 'ele_ledger', 'user_id = ?'],
      ['elp', 'elp_ledger', 'user_id = ?'],
      ...['money', 'principal', 'coupon', 'honor_value', 'activity'].map((a): [string, string, string] => [a, 'money_ledger', `user_id = ? AND account = '${a}'`]),
    ]
    const users = all<{ user_id: number; phone: string; [figure: string]: number | string }>('SELECT * FROM users')
    expect(users.length).toBeGreaterThan(20)
    const wrong: string[] = []
    for (const u of users) {
      for (const [figure, ledger, where] of ledgers) {
        const rows = db.prepare(`SELECT change, balance FROM ${ledger} WHERE ${where} ORDER BY add_time, id`).all(u.user_id) as Array<{ change: number; balance: number }>
        const sum = rows.reduce((t, r) => t + r.change, 0)
        if (sum !== u[figure]) wrong.push(`${u.phone} ${figure} ${u[figure]}: rows add up to ${sum}`)
        let running = 0
        for (const r of rows) if (r.balance !== (running += r.change)) wrong.push(`${u.phone} ${figure}: a row's balance ${r.balance} where ${running} was held`)
      }
    }
    expect(wrong).toEqual([])
  })

  it('gives every user a distinct six-digit invitation code and stores no password digest', () => {
    const users = all<{ invite_code: string; password_hash: string }>('SELECT invite_code, password_hash FROM users')
    expect(new Set(users.map((u) => u.invite_code)).size).toBe(users.length)
    expect(users.every((u) => /^[1-9]\d{5}$/.test(u.invite_code))).toBe(true)
    const digest = md5(DEFAULT_DEMO.password)
    expect(users.every((u) => u.password_hash.startsWith('scrypt$') && !u.password_hash.includes(digest))).toBe(true)
    const depth = one<{ d: number }>(`WITH RECURSIVE t(id, d) AS (SELECT user_id, 0 FROM users WHERE phone = '${DEFAULT_DEMO.phone}'
      UNION ALL SELECT u.user_id, t.d + 1 FROM users u JOIN t ON u.inviter_id = t.id) SELECT MAX(d) AS d FROM t`).d
    expect(depth).toBe(3)
  })
})
