/**
 * A failed HTTP exchange with the GraphQL endpoint. Network kinds carry the texts that the
 * network test looks for ("TimeoutException", "ClientException"); a bad status or body does not.
 */
export class ApiTransportError extends Error {
  constructor(
    readonly kind: 'timeout' | 'connection' | 'status' | 'format',
    message: string,
  ) {
    super(message);
    this.name = 'ApiTransportError';
  }

  override toString(): string {
    return this.message;
  }
}
