import type { CapacitorHttp, HttpResponse as NativeHttpAnswer } from '@capacitor/core'
import { nativeCall } from '../nativeCall'
import type { HttpPort, HttpResponse } from './types'

// Requests of the phone apps go through Capacitor's native HTTP stack, not the web view, so the
// server needs no CORS for them. Files travel as base64 in the plugin's multipart form entries.

const SERVICE = 'HTTP'

/** The native HTTP plugin, as the ports use it. */
export type NativeHttpPlugin = Pick<typeof CapacitorHttp, 'request'>

/** One entry of a multipart body, as the native HTTP plugin takes it. */
export interface NativeFormEntry {
  key: string
  value: string
  type: 'string' | 'base64File'
  contentType?: string
  fileName?: string
}

function toResponse(answer: NativeHttpAnswer): HttpResponse {
  const data: unknown = answer.data
  const text = typeof data === 'string' ? data : data === null || data === undefined ? '' : JSON.stringify(data)
  return { status: answer.status, text }
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

function boundary(): string {
  return `----LumorraForm${crypto.randomUUID().replace(/-/g, '')}`
}

export function createNativeHttp(http: NativeHttpPlugin, readFile: (path: string) => Promise<Blob>): HttpPort {
  return {
    async send(req) {
      const answer = await nativeCall(SERVICE, () =>
        http.request({
          url: req.url,
          method: req.method,
          headers: req.headers,
          data: req.method === 'POST' ? req.body : undefined,
          connectTimeout: req.timeoutMs,
          readTimeout: req.timeoutMs,
          responseType: 'text',
        }),
      )
      return toResponse(answer)
    },
    async upload(req) {
      const blob = req.file.blob ?? (await nativeCall('Reading the picture', () => readFile(req.file.path)))
      const data: NativeFormEntry[] = [
        ...Object.entries(req.fields).map(([key, value]): NativeFormEntry => ({ key, value, type: 'string' })),
        { key: req.fileField, value: await blobToBase64(blob), type: 'base64File', contentType: req.file.type || 'image/jpeg', fileName: req.file.name },
      ]
      const answer = await nativeCall(SERVICE, () =>
        http.request({
          url: req.url,
          method: 'POST',
          headers: { ...req.headers, 'Content-Type': `multipart/form-data; boundary=${boundary()}` },
          data,
          dataType: 'formData',
          connectTimeout: req.timeoutMs,
          readTimeout: req.timeoutMs,
          responseType: 'text',
        }),
      )
      return toResponse(answer)
    },
  }
}
