// The generated media of the seed: every picture and page the seeded rows name, written under
// the media root at start when it lacks them or holds an older generation.

import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ENTRIES } from '../controllers/jgq/seed'
import { HELP_ARTICLES } from '../controllers/App/seed'
import { NEWS } from '../controllers/Recommend/seed'
import { SHOP_RULES_FILE, SHOP_RULES } from '../controllers/UserSupplier/seed'
import { AGREEMENTS } from '../controllers/UserConsumers/seed'
import { buildGoods, TOP_CATEGORIES } from './catalogue'
import { avatar, banner, card, goodsPicture, icon, logo, page, rasterOf } from './pictures'

/** Raised whenever the generated media change, so that an older media root is rebuilt. */
const MEDIA_VERSION = '7'

/** Where drawn rasters are kept between runs, by their content. */
const RASTER_CACHE = join(tmpdir(), 'lumorra-seed-rasters')

/** Files kept with the sandbox's source, copied as they are (the promotional video). */
const ASSETS = fileURLToPath(new URL('./assets/', import.meta.url))

/** The document the privacy prompt links to: the service terms and the privacy policy in one. */
export const USER_AGREEMENT_FILE = 'agreement/user.html'

/** The width in pixels a raster picture is drawn at: about twice the widest place it is shown. */
function rasterWidth(path: string): number {
  if (path.startsWith('seed/goods/')) return 360
  if (path.startsWith('seed/banner/') || path.startsWith('seed/video/') || path.endsWith('-banner.png')) return 720
  return 120
}

/** Draws a picture as a PNG once per content: test servers and restarts reuse the file. */
function cachedRaster(svgText: string, width: number): Buffer {
  const file = join(RASTER_CACHE, `${createHash('sha256').update(`${width}\n${svgText}`).digest('hex').slice(0, 32)}.png`)
  try {
    return readFileSync(file)
  } catch {
    const png = rasterOf(svgText, width)
    mkdirSync(RASTER_CACHE, { recursive: true })
    // Written under a private name first, so a concurrent reader never sees half a file.
    const part = `${file}.${process.pid}.part`
    writeFileSync(part, png)
    renameSync(part, file)
    return png
  }
}

/** Every generated media file, by path under the media root. */
export function seedMediaFiles(): Map<string, string | Buffer> {
  const files = new Map<string, string | Buffer>()
  seedMediaSources(files)
  // Pictures named .png are drawn as SVG and served as rasters.
  for (const [path, content] of files) {
    if (path.endsWith('.png') && typeof content === 'string') files.set(path, cachedRaster(content, rasterWidth(path)))
  }
  return files
}

function seedMediaSources(files: Map<string, string | Buffer>): void {
  files.set('seed/logo.svg', logo('Lumorra', 360, 120))
  files.set('seed/small_logo.svg', logo('L', 120, 120))
  files.set('seed/qrcode.svg', card('扫码关注 Lumorra', 400, 400, 200))
  // a tall screenshot standing for a buyer's transfer receipt in the market's seeded trades
  files.set('seed/market/voucher.svg', card('转账成功', 540, 960, 150))
  files.set('seed/avatar/default.svg', avatar('default', 210))
  for (let i = 1; i <= 6; i++) files.set(`seed/avatar/wechat-${i}.svg`, avatar(`wechat-${i}`, 100 + i * 30))
  for (let i = 0; i < 40; i++) files.set(`seed/avatar/u${i}.svg`, avatar(`u${i}`, (i * 47) % 360))
  TOP_CATEGORIES.forEach((top, t) => {
    files.set(`seed/category/c${t + 1}.png`, icon(top.name, top.hue))
    top.subs.forEach((sub, s) => files.set(`seed/category/c${t + 1}-${s + 1}.png`, icon(sub, (top.hue + s * 11) % 360)))
    files.set(`seed/shop/s${t + 1}.png`, icon(top.shop, top.hue))
    files.set(`seed/shop/s${t + 1}-banner.png`, banner(top.shop, '店铺精选 积分好礼', top.hue))
    for (let b = 1; b <= 2; b++) files.set(`seed/banner/cat${t + 1}-${b}.png`, banner(top.name, b === 1 ? '新品上市' : '热销榜单', (top.hue + b * 20) % 360))
  })
  for (const g of buildGoods()) {
    for (const p of g.pictures) files.set(p.path, goodsPicture(g.name, p.width, p.height, g.hue, p.variant))
  }
  const homeBanners = ['爆款直降', '品牌特惠', '生鲜到家', '签到领通证', '话费充值', '品牌故事', '流量充值']
  homeBanners.forEach((t, i) => files.set(`seed/banner/home${i + 1}.png`, banner(t, 'Lumorra 积分商城', (i * 50) % 360)))
  ENTRIES.forEach((e, i) => files.set(`seed/entry/e${i + 1}.png`, icon(e.name, e.hue)))
  files.set('seed/video/cover.png', card('Lumorra 品牌故事', 750, 420, 190))
  files.set('seed/video/cover2.png', card('积分商城使用指南', 750, 420, 30))
  const video = readFileSync(join(ASSETS, 'home.mp4'))
  files.set('seed/video/home.mp4', video)
  files.set('seed/video/guide.mp4', video)
  // the picture of the placeholder screens
  files.set('budilding.png', readFileSync(join(ASSETS, 'budilding.png')))
  // the empty address list's picture
  files.set('static/noaddress.png', readFileSync(join(ASSETS, 'noaddress.png')))
  for (const a of AGREEMENTS) if (a.file) files.set(a.file, page(a.title, a.body))
  const terms = (type: number) => AGREEMENTS.find((a) => a.type === type)?.body ?? []
  files.set(USER_AGREEMENT_FILE, page('用户服务及隐私协议', [...terms(7), ...terms(2)]))
  NEWS.forEach((n, i) => files.set(`pages/news/n${i + 1}.html`, page(n.title, n.body)))
  for (const a of HELP_ARTICLES) files.set(a.file, page(a.title, a.body))
  files.set(SHOP_RULES_FILE, page('开店规则必看', SHOP_RULES))
  for (const platform of ['android', 'ios']) {
    files.set(
      `download/${platform}.html`,
      page(`下载 Lumorra（${platform === 'ios' ? 'iOS' : 'Android'}）`, ['这是开发环境的下载页：正式环境中此处为应用商店或安装包地址。']),
    )
  }
}

/** Writes the generated media when the media root lacks them or holds an older generation. */
export function ensureSeedMedia(mediaDir: string): void {
  const marker = join(mediaDir, 'seed/.version')
  if (existsSync(marker) && readFileSync(marker, 'utf8') === MEDIA_VERSION) return
  for (const [path, content] of seedMediaFiles()) {
    const file = join(mediaDir, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, content)
  }
  writeFileSync(marker, MEDIA_VERSION)
}
