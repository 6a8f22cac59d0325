import { gql } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { Api, type ApiVariables } from './api';
import { ApiResult, OperationFailure } from './apiResult';

function toFailure(error: unknown): OperationFailure {
  if (CombinedGraphQLErrors.is(error)) {
    return new OperationFailure(
      error.errors.map((e) => ({
        message: String(e.message ?? ''),
        extensions: e.extensions && typeof e.extensions === 'object' ? (e.extensions as Record<string, unknown>) : null,
      })),
      null,
    );
  }
  return new OperationFailure([], error instanceof Error ? error : new Error(String(error)));
}

/**
 * Requests sent through the shared client directly (paged lists, administration grids and saves):
 * the usual headers and time-out, always from the network, nothing stored, a response with errors
 * keeps no data; but none of the frame's log lines, network toast or authentication check.
 */
export class ApiClientDirect {
  static async query(document: string, variables: ApiVariables = {}): Promise<ApiResult> {
    try {
      const response = await Api.client.query({
        query: gql(document),
        variables: variables as Record<string, unknown>,
        fetchPolicy: 'no-cache',
        errorPolicy: 'none',
      });
      return new ApiResult((response.data as Record<string, unknown> | undefined) ?? null, null);
    } catch (error) {
      return ApiResult.failed(toFailure(error));
    }
  }

  static async mutate(document: string, variables: ApiVariables = {}): Promise<ApiResult> {
    try {
      const response = await Api.client.mutate({
        mutation: gql(document),
        variables: variables as Record<string, unknown>,
        fetchPolicy: 'no-cache',
        errorPolicy: 'none',
      });
      return new ApiResult((response.data as Record<string, unknown> | undefined) ?? null, null);
    } catch (error) {
      return ApiResult.failed(toFailure(error));
    }
  }
}
