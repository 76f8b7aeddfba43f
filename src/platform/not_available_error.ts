/** Raised by a capability that this platform does not have (the web has no store review or in-app update). */
export class NotAvailableError extends Error {
  constructor(readonly capability: string) {
    super(`${capability} is not available on this platform`);
    this.name = 'NotAvailableError';
  }
}
