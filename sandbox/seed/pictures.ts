// Generated media for the seed: SVG pictures (goods, icons, banners, avatars, logos) and small
// HTML pages (agreements, announcements, downloads). Every file is a pure function of its
// arguments, so the media root can be rebuilt at any time.

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

function gradient(id: string, hue: number): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,72%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,52%)"/>
</linearGradient></defs>`
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
}

const FONT = 'font-family="PingFang SC, Microsoft YaHei, sans-serif"'

/** A product picture of w x h pixels: a gradient, a simple object shape and the name. */
export function goodsPicture(name: string, w: number, h: number, hue: number, variant: number): string {
  const cx = w / 2
  const cy = h * 0.42
  const r = Math.min(w, h) * 0.22
  const shapes = [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="0.85"/>`,
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r / 4}" fill="#fff" fill-opacity="0.85"/>`,
    `<path d="M${cx} ${cy - r} L${cx + r} ${cy + r} L${cx - r} ${cy + r} Z" fill="#fff" fill-opacity="0.85"/>`,
  ]
  const size = Math.round(Math.min(w, h) * 0.075)
  return svg(
    w,
    h,
    `${gradient('g', hue)}<rect width="${w}" height="${h}" fill="url(#g)"/>${shapes[variant % 3]}
<text x="${cx}" y="${h * 0.8}" text-anchor="middle" font-size="${size}" fill="#fff" ${FONT}>${esc(name)}</text>
<text x="${w - 16}" y="${h - 16}" text-anchor="end" font-size="${Math.round(size * 0.6)}" fill="#fff" fill-opacity="0.7" ${FONT}>${variant + 1}</text>`,
  )
}

/** A round icon with a short caption glyph (categories, entries). */
export function icon(label: string, hue: number): string {
  return svg(
    120,
    120,
    `${gradient('g', hue)}<circle cx="60" cy="60" r="56" fill="url(#g)"/>
<text x="60" y="74" text-anchor="middle" font-size="40" fill="#fff" ${FONT}>${esc([...label][0] ?? '')}</text>`,
  )
}

export function banner(title: string, subtitle: string, hue: number): string {
  return svg(
    750,
    300,
    `${gradient('g', hue)}<rect width="750" height="300" rx="24" fill="url(#g)"/>
<circle cx="640" cy="80" r="120" fill="#fff" fill-opacity="0.15"/>
<text x="48" y="140" font-size="52" fill="#fff" font-weight="bold" ${FONT}>${esc(title)}</text>
<text x="48" y="200" font-size="28" fill="#fff" fill-opacity="0.9" ${FONT}>${esc(subtitle)}</text>`,
  )
}

export function avatar(name: string, hue: number): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="hsl(${hue},55%,60%)"/>
<text x="100" y="128" text-anchor="middle" font-size="80" fill="#fff" ${FONT}>${esc([...name][0] ?? '?')}</text>`,
  )
}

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
  return svg(
    w,
    h,
    `${gradient('g', hue)}<rect width="${w}" height="${h}" fill="url(#g)"/>
<text x="${w / 2}" y="${h / 2}" text-anchor="middle" font-size="${Math.round(w / 14)}" fill="#fff" ${FONT}>${esc(title)}</text>`,
  )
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
