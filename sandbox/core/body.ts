// What becomes of a request body the server refused before reading it through.
//
// A connection closed while the client is still sending is reset, and a reset throws away what
// the client had received but not yet read, the refusal included: a phone's web view reads the
// answer to an upload only once its body is out, so it would see a failed upload instead of
// "文件大小不能超过10MB". The refusal is therefore sent at once and the rest of the body is read
// and thrown away, up to a bound; past it the connection is cut.

import type { FastifyRequest } from 'fastify'

/** The most of a refused body read and thrown away. */
export const DISCARD_MAX_BYTES = 256 * 1024 * 1024
/** The longest a refused body is waited for. */
export const DISCARD_MAX_MS = 60_000

/** Reads the rest of a refused request's body and drops it (nothing of it is kept). */
export function discardRest(request: FastifyRequest): void {
  const raw = request.raw
  if (raw.readableEnded || raw.destroyed) return
  // whatever parser was reading it stops here
  raw.unpipe()
  let left = DISCARD_MAX_BYTES
  const cut = () => raw.socket?.destroy()
  const timer = setTimeout(cut, DISCARD_MAX_MS)
  timer.unref()
  const done = () => clearTimeout(timer)
  raw.on('data', (chunk: Buffer) => {
    left -= chunk.length
    if (left < 0) cut()
  })
  raw.once('end', done)
  raw.once('close', done)
  raw.resume()
}
