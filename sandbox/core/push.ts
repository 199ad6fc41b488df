// Push events to browsers: each app instance listens with server-sent events under its push
// client id, and the development channel sends a notification to one id.

import type { ServerResponse } from 'node:http'

export interface PushEvent {
  title: string
  content: string
  payload?: unknown
}

export class PushHub {
  private readonly clients = new Map<string, Set<ServerResponse>>()
  private readonly heartbeat: NodeJS.Timeout

  constructor() {
    this.heartbeat = setInterval(() => {
      for (const set of this.clients.values()) for (const res of set) res.write(': keep-alive\n\n')
    }, 25_000)
    this.heartbeat.unref()
  }

  subscribe(cid: string, res: ServerResponse): void {
    let set = this.clients.get(cid)
    if (!set) this.clients.set(cid, (set = new Set()))
    set.add(res)
    res.on('close', () => {
      set.delete(res)
      if (set.size === 0 && this.clients.get(cid) === set) this.clients.delete(cid)
    })
  }

  /** Sends one event to every listener of the client id; answers how many got it. */
  send(cid: string, event: PushEvent): number {
    const set = this.clients.get(cid)
    if (!set) return 0
    const frame = `event: push\ndata: ${JSON.stringify(event)}\n\n`
    for (const res of set) res.write(frame)
    return set.size
  }

  listeners(cid: string): number {
    return this.clients.get(cid)?.size ?? 0
  }

  close(): void {
    clearInterval(this.heartbeat)
    for (const set of this.clients.values()) for (const res of set) res.end()
    this.clients.clear()
  }
}
