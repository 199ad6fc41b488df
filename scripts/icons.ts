// Draws Lumorra's icons and launch images and writes them where the web build, the Android
// shell and the iOS shell read them. Run after changing the drawing: `npm run icons`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'

const RED = '#CE1126'
const WHITE = '#FFFFFF'

/** The mark: a white "L" whose foot ends in a round point, on the brand red. */
function mark(size: number, scale = 1): string {
  const c = size / 2
  const u = (size / 100) * scale
  const x = (v: number) => c + (v - 50) * u
  return `<path d="M ${x(34)} ${x(24)} h ${12 * u} v ${40 * u} h ${22 * u} v ${12 * u} h ${-34 * u} z" fill="${WHITE}"/>
  <circle cx="${x(72)}" cy="${x(34)}" r="${8 * u}" fill="${WHITE}"/>`
}

const icon = (size: number, shape: 'square' | 'rounded' | 'round', scale = 1) => {
  const bg =
    shape === 'round'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${RED}"/>`
      : `<rect width="${size}" height="${size}" rx="${shape === 'rounded' ? size * 0.2 : 0}" fill="${RED}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${bg}${mark(size, scale)}</svg>`
}

/** The adaptive icon's foreground: the mark inside the 66% safe zone, on no background. */
const foreground = (size: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.3}" fill="${RED}"/>${mark(size, 0.45)}</svg>`

/** A launch image: the rounded icon in the middle of a white screen, the name below it. */
function splash(width: number, height: number): string {
  const side = Math.round(Math.min(width, height) * 0.28)
  const left = (width - side) / 2
  const top = (height - side) / 2 - side * 0.2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="${width}" height="${height}" fill="${WHITE}"/>
  <g transform="translate(${left} ${top})">${icon(side, 'rounded').replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
  <text x="${width / 2}" y="${top + side * 1.45}" font-family="sans-serif" font-weight="700" font-size="${side * 0.26}" fill="${RED}" text-anchor="middle">Lumorra</text>
</svg>`
}

function render(svg: string): { width: number; height: number; rgba: Buffer } {
  const image = new Resvg(svg, { font: { loadSystemFonts: true } }).render()
  return { width: image.width, height: image.height, rgba: Buffer.from(image.pixels) }
}

function crc32(bytes: Buffer): number {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  return ~c >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])))
  return Buffer.concat([head, data, crc])
}

/** PNG with or without its alpha channel (store icons must be opaque: no alpha at all). */
function png(svg: string, alpha: boolean): Buffer {
  const { width, height, rgba } = render(svg)
  const channels = alpha ? 4 : 3
  const raw = Buffer.alloc((width * channels + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1)
    for (let x = 0; x < width; x++) {
      for (let ch = 0; ch < channels; ch++) raw[row + 1 + x * channels + ch] = rgba[(y * width + x) * 4 + ch]!
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = alpha ? 6 : 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const root = resolve(import.meta.dirname, '..')
function write(path: string, data: Buffer | string): void {
  const file = resolve(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

// The web app: manifest icons, the maskable one with the mark inside its safe zone, the home
// screen icon of iOS Safari and the tab's icon.
write('public/icons/icon-192.png', png(icon(192, 'rounded'), true))
write('public/icons/icon-512.png', png(icon(512, 'rounded'), true))
write('public/icons/maskable-512.png', png(icon(512, 'square', 0.7), false))
write('public/icons/apple-touch-icon.png', png(icon(180, 'square'), false))
write('public/favicon.svg', icon(64, 'rounded'))

// Android: launcher icons per density, the adaptive icon's foreground, launch images.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
for (const [name, f] of Object.entries(densities)) {
  const res = `android/app/src/main/res`
  write(`${res}/mipmap-${name}/ic_launcher.png`, png(icon(48 * f, 'rounded'), true))
  write(`${res}/mipmap-${name}/ic_launcher_round.png`, png(icon(48 * f, 'round'), true))
  write(`${res}/mipmap-${name}/ic_launcher_foreground.png`, png(foreground(108 * f), true))
  write(`${res}/drawable-port-${name}/splash.png`, png(splash(320 * f, 480 * f), false))
  write(`${res}/drawable-land-${name}/splash.png`, png(splash(480 * f, 320 * f), false))
}
write('android/app/src/main/res/drawable/splash.png', png(splash(320, 480), false))

// iOS: the single 1024 px app icon (opaque) and the launch image.
write('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', png(icon(1024, 'square'), false))
for (const suffix of ['', '-1', '-2']) {
  write(`ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`, png(splash(2732, 2732), false))
}
console.info('icons and launch images written')
