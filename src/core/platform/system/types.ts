export interface SystemPort {
  /** Opens an address with the system (browser, store). */
  openUrl(url: string): void
  openAppSettings(): void
  dial(phoneNumber: string): void
  /** Leaves the app (Android closes it; the browser shows a closed state). */
  exitApp(): void
  /** Hides the platform's launch image. */
  hideSplash(): void
  windowHeight(): number
  /** The user agent of the browser or web view the app runs in ("" where there is none). */
  userAgent(): string
  /**
   * Replaces the whole page with another address (http(s), or the system's install address
   * "itms-services:"); any other address is ignored.
   */
  leaveTo(url: string): void
}
