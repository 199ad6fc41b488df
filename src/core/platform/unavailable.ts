/** Thrown by a port whose service does not exist on this platform. */
export class UnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this platform`)
    this.name = 'UnavailableError'
  }
}
