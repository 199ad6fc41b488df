// The storage service's video snapshot: a stored video's address with the query
// `x-oss-process=video/snapshot,…` answers a still picture of it instead of the video, which
// the app shows as the video's thumbnail. The sandbox decodes no video, so the still is drawn:
// a 16:9 picture with a play mark, its colour drawn from the file's first bytes, so that two
// videos are told apart. Anything else under /media/ is served as it is.

import { createHash } from 'node:crypto'
import { closeSync, openSync, readSync, statSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { rasterOf } from './seed/pictures'

const SNAPSHOT_WIDTH = 640
const SNAPSHOT_HEIGHT = 360
const VIDEO_EXTENSIONS = ['.mp4', '.mov']
const CACHED = 64

/** Whether a media request asks for the snapshot of a video rather than the video. */
export function asksSnapshot(query: unknown): boolean {
  const process = (query as Record<string, unknown> | null)?.['x-oss-process']
  return typeof process === 'string' && process.startsWith('video/snapshot')
}

/** The drawn still of a video whose content begins with `head`. */
export function snapshotPicture(head: Buffer): Buffer {
  const hue = (createHash('sha256').update(head).digest()[0] ?? 0) * (360 / 256)
  const w = SNAPSHOT_WIDTH
  const h = SNAPSHOT_HEIGHT
  const r = h * 0.16
  const cx = w / 2
  const cy = h / 2
  return rasterOf(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="hsl(${Math.round(hue)},35%,30%)"/>
<rect y="${h * 0.7}" width="${w}" height="${h * 0.3}" fill="#000" fill-opacity="0.25"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000" fill-opacity="0.45"/>
<path d="M${cx - r * 0.35} ${cy - r * 0.5}L${cx + r * 0.55} ${cy}L${cx - r * 0.35} ${cy + r * 0.5}Z" fill="#fff"/>
</svg>`,
    w,
  )
}

/** Answers snapshot requests of the videos under `mediaDir`, ahead of the static files. */
export function registerVideoSnapshots(app: FastifyInstance, mediaDir: string): void {
  const root = normalize(mediaDir + sep)
  const cache = new Map<string, Buffer>()
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return
    const q = request.url.indexOf('?')
    const path = q === -1 ? request.url : request.url.slice(0, q)
    if (!path.startsWith('/media/') || !asksSnapshot(request.query)) return
    let relative: string
    try {
      relative = decodeURIComponent(path.slice('/media/'.length))
    } catch {
      return
    }
    const file = normalize(join(root, relative))
    if (!file.startsWith(root) || relative.split('/').some((part) => part.startsWith('.'))) return
    if (!VIDEO_EXTENSIONS.some((ext) => file.toLowerCase().endsWith(ext))) return
    let stat
    try {
      stat = statSync(file)
    } catch {
      return
    }
    if (!stat.isFile()) return
    const key = `${file}\n${stat.mtimeMs}\n${stat.size}`
    let png = cache.get(key)
    if (!png) {
      const head = Buffer.alloc(Math.min(4096, stat.size))
      const fd = openSync(file, 'r')
      try {
        readSync(fd, head, 0, head.length, 0)
      } finally {
        closeSync(fd)
      }
      png = snapshotPicture(head)
      if (cache.size >= CACHED) cache.delete(cache.keys().next().value as string)
      cache.set(key, png)
    }
    return reply
      .code(200)
      .header('Content-Type', 'image/png')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=600')
      .send(png)
  })
}
