/**
 * The addresses the system opens the app at: an App Link or universal link of the server, or
 * the app's own scheme. They come from outside and are untrusted text; the shell's launch path
 * decides what, if anything, they open. In a browser the address bar plays this part.
 */
export interface AppLinkPort {
  /** The address the app was started at, or null for a start from the launcher. */
  launchUrl(): Promise<string | null>
  /** Addresses opened while the app runs (or retained from its start). Returns the unsubscribing. */
  onOpen(handler: (url: string) => void): () => void
}
