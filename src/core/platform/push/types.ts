export type PushEventKind = 'click' | 'receive'

export interface PushPort {
  /** The installation's client id, or "" when the service gives none. */
  getClientId(): Promise<string>
  /** One handler for tapped and arriving notifications. Returns an unsubscribe function. */
  onEvent(handler: (kind: PushEventKind, payload: unknown) => void): () => void
}
