export type ServiceFailure = 'refused' | 'cancelled' | 'failed' | 'unavailable'

/** How a simulated (or real) phone service reports that it did not do the thing. */
export class PhoneServiceError extends Error {
  constructor(
    readonly service: string,
    readonly reason: ServiceFailure,
  ) {
    super(`${service}: ${reason}`)
    this.name = 'PhoneServiceError'
  }
}
