import type { PickedImage } from '../images/types'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Request body for POST (already encoded). */
  body?: string
  timeoutMs: number
}

export interface HttpUpload {
  url: string
  headers: Record<string, string>
  /** The multipart part that carries the file. */
  fileField: string
  file: PickedImage
  fields: Record<string, string>
  timeoutMs: number
}

/** What the transport got back. Rejects (throws) on no network or time-out. */
export interface HttpResponse {
  status: number
  text: string
}

export interface HttpPort {
  send(req: HttpRequest): Promise<HttpResponse>
  upload(req: HttpUpload): Promise<HttpResponse>
}
