/** Whether the device has a network connection, as the system reports it. */
export interface NetworkPort {
  /** True unless the system says the device is offline. */
  online(): boolean
  /** Calls `listener` on each change; returns the unsubscription. */
  onChange(listener: (online: boolean) => void): () => void
}
