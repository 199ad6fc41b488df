import { Resvg } from '@resvg/resvg-js'

// Generated media for the seed: SVG pictures (goods, icons, banners, avatars, logos) and small
// HTML pages (agreements, announcements, downloads). Every file is a pure function of its
// arguments, so the media root can be rebuilt at any time.

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

function gradient(id: string, hue: number): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,72%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,52%)"/>
</linearGradient></defs>`
}

/** The plain colour of a picture that is served as a raster: flat areas keep a PNG a few KB. */
function flat(hue: number): string {
  return `hsl(${hue},60%,62%)`
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
}

const FONT = 'font-family="Helvetica, Arial, sans-serif"'

// The raster-like pictures carry no text: a browser spends far more on drawing SVG text (CJK
// glyphs above all, through font fallback) than on shapes, and a screenful of goods cards
// would cost the phone a second. Names stay in the app's own labels beside the pictures.

/** A small, stable number from a text, to vary the drawings of different names. */
function hashOf(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0
  return h
}

const WHITE = 'fill="#fff" fill-opacity="0.85"'

/** A centred white figure of radius r: circle, rounded square, triangle, ring or diamond. */
function figure(kind: number, cx: number, cy: number, r: number): string {
  switch (kind % 5) {
    case 0:
      return `<circle cx="${cx}" cy="${cy}" r="${r}" ${WHITE}/>`
    case 1:
      return `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r / 4}" ${WHITE}/>`
    case 2:
      return `<path d="M${cx} ${cy - r}L${cx + r} ${cy + r}L${cx - r} ${cy + r}Z" ${WHITE}/>`
    case 3:
      return `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="${r * 0.35}"/>`
    default:
      return `<path d="M${cx} ${cy - r}L${cx + r} ${cy}L${cx} ${cy + r}L${cx - r} ${cy}Z" ${WHITE}/>`
  }
}

/** Rounded bars where a picture would hold lines of text, as long as the texts they stand for. */
function textBars(x: number, y: number, lines: Array<{ text: string; height: number }>, maxWidth: number): string {
  let top = y
  return lines
    .map(({ text, height }) => {
      const width = Math.min(maxWidth, Math.max(height * 2, [...text].length * height * 0.9))
      const bar = `<rect x="${x}" y="${top}" width="${Math.round(width)}" height="${height}" rx="${height / 2}" fill="#fff" fill-opacity="0.8"/>`
      top += height * 1.8
      return bar
    })
    .join('')
}

/** A product picture of w x h pixels: a gradient and a simple object shape; dots count the picture's place. */
export function goodsPicture(name: string, w: number, h: number, hue: number, variant: number): string {
  const cx = w / 2
  const cy = h * 0.45
  const r = Math.min(w, h) * 0.22
  const dot = Math.max(4, Math.round(Math.min(w, h) * 0.012))
  const dots = Array.from({ length: variant + 1 }, (_, i) => `<circle cx="${w - 24 - i * dot * 3}" cy="${h - 24}" r="${dot}" fill="#fff" fill-opacity="0.7"/>`).join('')
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${flat(hue)}"/>
<ellipse cx="${cx}" cy="${cy + r * 1.25}" rx="${r * 1.1}" ry="${r * 0.22}" fill="#000" fill-opacity="0.12"/>${figure(hashOf(name) + variant, cx, cy, r)}${dots}`,
  )
}

/** A round icon with a white figure chosen by its label (categories, entries, shops). */
export function icon(label: string, hue: number): string {
  return svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${flat(hue)}"/>${figure(hashOf(label), 60, 60, 24)}`)
}

export function banner(title: string, subtitle: string, hue: number): string {
  return svg(
    750,
    300,
    `<rect width="750" height="300" rx="24" fill="${flat(hue)}"/>
<circle cx="640" cy="80" r="120" fill="#fff" fill-opacity="0.15"/><circle cx="560" cy="240" r="60" fill="#fff" fill-opacity="0.12"/>
${textBars(48, 104, [{ text: title, height: 44 }, { text: subtitle, height: 24 }], 460)}`,
  )
}

/** A head-and-shoulders silhouette on a plain colour. */
export function avatar(name: string, hue: number): string {
  const shade = 50 + (hashOf(name) % 3) * 8
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="hsl(${hue},50%,${shade}%)"/>
<circle cx="100" cy="80" r="38" fill="#fff" fill-opacity="0.9"/><path d="M30 200C30 150 62 128 100 128S170 150 170 200Z" fill="#fff" fill-opacity="0.9"/>`,
  )
}

/** The app's word mark: Latin letters only, drawn with a common system font. */
export function logo(text: string, w: number, h: number): string {
  return svg(
    w,
    h,
    `${gradient('g', 200)}<rect width="${w}" height="${h}" rx="${h / 5}" fill="url(#g)"/>
<text x="${w / 2}" y="${h * 0.64}" text-anchor="middle" font-size="${h * 0.42}" fill="#fff" font-weight="bold" ${FONT}>${esc(text)}</text>`,
  )
}

/** A poster-like picture (video cover, QR placeholder, prompts). */
export function card(title: string, w: number, h: number, hue: number): string {
  const barHeight = Math.round(w / 18)
  const width = Math.min(w * 0.7, [...title].length * barHeight * 0.9)
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${flat(hue)}"/>
<circle cx="${w / 2}" cy="${h * 0.42}" r="${Math.min(w, h) * 0.16}" fill="#fff" fill-opacity="0.25"/>
${textBars(Math.round((w - width) / 2), Math.round(h * 0.72), [{ text: title, height: barHeight }], w * 0.7)}`,
  )
}

/**
 * The picture drawn as a PNG `width` pixels wide (its height in proportion). Pictures shown in
 * lists and on the first screen are served as rasters: a browser draws an SVG image as a small
 * document on its main thread, which a grid of them turns into dropped frames.
 */
export function rasterOf(svgText: string, width: number): Buffer {
  return new Resvg(svgText, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng()
}

/** A mobile-friendly HTML document; `paragraphs` are plain texts. */
export function page(title: string, paragraphs: string[], extraHtml = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;margin:0;padding:16px 18px;color:#333}
h1{font-size:20px;margin:4px 0 14px}p{margin:0 0 12px;text-indent:2em}img{max-width:100%}</style></head>
<body><h1>${esc(title)}</h1>
${paragraphs.map((p) => `<p>${esc(p)}</p>`).join('\n')}
${extraHtml}
</body></html>
`
}
