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
}
