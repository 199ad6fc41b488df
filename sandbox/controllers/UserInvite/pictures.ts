// Each user's registration picture and invitation poster, drawn as PNG into the media root the
// first time they are asked for and kept there. The drawing carries a code-like grid made from
// the user's invitation link, so every user's pictures differ.

import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { rasterOf } from '../../seed/pictures'

/** A square grid of `n` x `n` cells, filled from the bits of the text's digest, with three finder corners. */
function codeGrid(text: string, x: number, y: number, size: number): string {
  const n = 21
  const cell = size / n
  const bits = createHash('sha256').update(text).digest()
  const corner = (cx: number, cy: number) =>
    `<rect x="${x + cx * cell}" y="${y + cy * cell}" width="${7 * cell}" height="${7 * cell}" fill="#222"/>` +
    `<rect x="${x + (cx + 1) * cell}" y="${y + (cy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${x + (cx + 2) * cell}" y="${y + (cy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#222"/>`
  const inCorner = (i: number, j: number) => (i < 8 && j < 8) || (i >= n - 8 && j < 8) || (i < 8 && j >= n - 8)
  let cells = ''
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const k = j * n + i
      if (inCorner(i, j) || ((bits[k % bits.length]! >> (k % 8)) & 1) === 0) continue
      cells += `<rect x="${(x + i * cell).toFixed(1)}" y="${(y + j * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}" fill="#222"/>`
    }
  }
  return `<rect x="${x - cell}" y="${y - cell}" width="${size + 2 * cell}" height="${size + 2 * cell}" rx="${cell}" fill="#fff"/>${cells}${corner(0, 0)}${corner(n - 7, 0)}${corner(0, n - 7)}`
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/** The invitation poster: a banner, bars where its texts would be, and the link's code. */
export function posterSvg(link: string, hue: number): string {
  return svg(
    750,
    1200,
    `<rect width="750" height="1200" fill="hsl(${hue},62%,58%)"/>
<circle cx="620" cy="160" r="200" fill="#fff" fill-opacity="0.14"/><circle cx="90" cy="520" r="140" fill="#fff" fill-opacity="0.1"/>
<rect x="80" y="150" width="420" height="64" rx="32" fill="#fff" fill-opacity="0.9"/>
<rect x="80" y="250" width="300" height="36" rx="18" fill="#fff" fill-opacity="0.75"/>
<rect x="60" y="700" width="630" height="440" rx="28" fill="#fff" fill-opacity="0.95"/>
${codeGrid(link, 235, 760, 280)}
<rect x="255" y="1070" width="240" height="26" rx="13" fill="hsl(${hue},40%,70%)"/>`,
  )
}

/** The registration picture: a card with the link's code in the middle. */
export function registrationSvg(link: string, hue: number): string {
  return svg(
    750,
    1000,
    `<rect width="750" height="1000" fill="hsl(${(hue + 30) % 360},55%,62%)"/>
<rect x="70" y="90" width="610" height="820" rx="30" fill="#fff"/>
<rect x="150" y="160" width="450" height="50" rx="25" fill="hsl(${hue},50%,70%)"/>
${codeGrid(link, 205, 300, 340)}
<rect x="215" y="720" width="320" height="30" rx="15" fill="hsl(${hue},40%,78%)"/>
<rect x="265" y="780" width="220" height="24" rx="12" fill="hsl(${hue},40%,84%)"/>`,
  )
}

/** Draws the picture under `path` in the media root unless it is there already; answers the path. */
export function ensurePicture(mediaDir: string, path: string, draw: () => string): string {
  const file = join(mediaDir, path)
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true })
    // Written under a private name first, so that a concurrent reader never gets half a file.
    const part = `${file}.${process.pid}.part`
    writeFileSync(part, rasterOf(draw(), 750))
    renameSync(part, file)
  }
  return path
}
