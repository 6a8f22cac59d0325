import { S } from '../generated/s';
import { debugLog } from '../helpers/debugLog';
import { Api, type ApiRequestOptions, type ApiVariables } from './api';
import { showApiToast } from './apiFeedback';
import type { ApiResult, OperationFailure } from './apiResult';
import { firstGraphQLErrorCode, valueAtPath } from './decoding';
import { recordOrDefaultsAt, type ResultReader } from './resultReaders';

/**
 * One helper per way an operation reports failure. An operation class names its exchange
 * (`sendQuery`/`sendMutation`), how to read a good answer (src/api/resultReaders.ts) and its style.
 */

/** One exchange with the backend; it never throws, a failure comes back in the result. */
export type Exchange = () => Promise<ApiResult>;

/** Reads the answer of an exchange into what the operation gives. */

export function sendQuery(document: string, variables: ApiVariables = {}, options: ApiRequestOptions = {}): Exchange {
  return () => Api.query(document, variables, options);
}

export function sendMutation(
  document: string,
  variables: ApiVariables = {},
  options: ApiRequestOptions = {},
): Exchange {
  return () => Api.mutate(document, variables, options);
}

/** Empty result: the reader sees the failed result too (no data), so a failure gives none, false or empty. */
export async function emptyResult<T>(exchange: Exchange, read: ResultReader<T>): Promise<T> {
  return read(await exchange());
}

/** Failure-aware form of the empty result: the same answer, but a failed exchange throws its failure. */
export function queryOrThrow<T>(exchange: Exchange, read: ResultReader<T>): Promise<T> {
  return thrownMessage(exchange, read, (failure) => failure);
}

/** The debug lines of a caught error: `line` before the error, `stackLine` (when given) before its stack. */
export interface ErrorLog {
  readonly line: string;
  readonly stackLine?: string;
}

function logError(log: ErrorLog, error: unknown): void {
  debugLog(log.line, error);
  if (log.stackLine !== undefined) debugLog(log.stackLine, error instanceof Error ? (error.stack ?? '') : '');
}

/** Guarded read: as the empty result, and an answer that cannot be read gives `fallback` too (logged when asked). */
export async function guardedRead<T>(
  exchange: Exchange,
  read: ResultReader<T>,
  fallback: T,
  log?: ErrorLog,
): Promise<T> {
  try {
    return read(await exchange());
  } catch (error) {
    if (log) logError(log, error);
    return fallback;
  }
}

/** Logged rethrow: an answer that cannot be read is logged with its stack and fails the call. */
export async function loggedRethrow<T>(exchange: Exchange, read: ResultReader<T>, log: ErrorLog): Promise<T> {
  try {
    return read(await exchange());
  } catch (error) {
    logError(log, error);
    throw error;
  }
}

/** Thrown message: a failed exchange fails the call with what `errorOf` makes of the failure. */
export async function thrownMessage<T>(
  exchange: Exchange,
  read: ResultReader<T>,
  errorOf: (failure: OperationFailure) => unknown,
): Promise<T> {
  const result = await exchange();
  if (result.failure) throw errorOf(result.failure);
  return read(result);
}

/** An Error with the first server error's message, or the fallback text (a transport failure). */
export function firstMessageOr(fallback: () => string): (failure: OperationFailure) => Error {
  return (failure) => new Error(failure.graphQLErrors[0]?.message ?? fallback());
}

function isMap(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function recordOrServerError<T, R>(
  exchange: Exchange,
  path: readonly string[],
  fromJson: (json: unknown) => T,
  errorOf: (result: ApiResult) => string | null,
  make: (record: T | null, error: string | null) => R,
): Promise<R> {
  const result = await exchange();
  const value = valueAtPath(result.data, path);
  return isMap(value) ? make(fromJson(value), null) : make(null, errorOf(result));
}

/** Error code: the record at the path, or none with the first server error's "extensions"."code". */
export function errorCodeResult<T, R>(
  exchange: Exchange,
  path: readonly string[],
  fromJson: (json: unknown) => T,
  make: (record: T | null, errorCode: string | null) => R,
): Promise<R> {
  return recordOrServerError(exchange, path, fromJson, firstGraphQLErrorCode, make);
}

/** Error code read from the message: the record at the path, or none with the first server error's message. */
export function errorMessageResult<T, R>(
  exchange: Exchange,
  path: readonly string[],
  fromJson: (json: unknown) => T,
  make: (record: T | null, errorMessage: string | null) => R,
): Promise<R> {
  return recordOrServerError(
    exchange,
    path,
    fromJson,
    (result) => result.failure?.graphQLErrors[0]?.message ?? null,
    make,
  );
}

/** Error list: the messages of all server errors in order (none on success or a transport failure only). */
export async function errorListResult<R>(
  exchange: Exchange,
  make: (errors: string[], result: ApiResult) => R,
): Promise<R> {
  const result = await exchange();
  return make(result.failure?.graphQLErrors.map((e) => e.message) ?? [], result);
}

export interface ToastStyle {
  /** Written before the failure's text. */
  readonly logPrefix?: string;
  /** The toast's text; "Operation failed" when not given. */
  readonly text?: (failure: OperationFailure) => string;
  /** Failures that are only logged with `line`, without a toast. */
  readonly silent?: { readonly when: (failure: OperationFailure) => boolean; readonly line: string };
}

/** Generic toast: a failed exchange gives none after the toast (see ToastStyle). */
export async function genericToast<T>(
  exchange: Exchange,
  read: ResultReader<T | null>,
  style: ToastStyle = {},
): Promise<T | null> {
  const result = await exchange();
  const failure = result.failure;
  if (!failure) return read(result);
  if (style.logPrefix !== undefined) debugLog(style.logPrefix, failure.toString());
  if (style.silent?.when(failure)) {
    debugLog(style.silent.line);
    return null;
  }
  showApiToast(style.text ? style.text(failure) : S.current.Toast_OperationFailed);
  return null;
}

/** Defaults record: the record at the path, or the built-in defaults when the answer holds none (any failure). */
export function defaultsRecord<T>(
  exchange: Exchange,
  path: readonly string[],
  fromJson: (json: unknown) => T,
  defaults: () => T,
): Promise<T> {
  return emptyResult(exchange, recordOrDefaultsAt(path, fromJson, defaults));
}
