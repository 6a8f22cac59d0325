/** One GraphQL error of a response: its message and its "extensions" map (none when absent). */
export interface ApiGraphQLError {
  readonly message: string;
  readonly extensions: Readonly<Record<string, unknown>> | null;
}

/** Why an exchange failed: the response's GraphQL errors, or the transport failure (none when the server answered). */
export class OperationFailure {
  constructor(
    readonly graphQLErrors: readonly ApiGraphQLError[],
    readonly transportFailure: Error | null,
  ) {}

  toString(): string {
    const transport = this.transportFailure ? String(this.transportFailure.message || this.transportFailure) : 'none';
    return `OperationFailure(transportFailure: ${transport}, graphQLErrors: ${graphQLErrorsText(this.graphQLErrors)})`;
  }
}

export function graphQLErrorsText(errors: readonly ApiGraphQLError[]): string {
  return JSON.stringify(
    errors.map((e) => (e.extensions ? { message: e.message, extensions: e.extensions } : { message: e.message })),
  );
}

/** The outcome of one query or mutation: the "data" map (none on any failure) and the failure (none on success). */
export class ApiResult {
  constructor(
    readonly data: Readonly<Record<string, unknown>> | null,
    readonly failure: OperationFailure | null,
  ) {}

  static failed(failure: OperationFailure): ApiResult {
    return new ApiResult(null, failure);
  }
}
