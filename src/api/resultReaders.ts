import { GraphQLHelper } from '../helpers/graphQLHelper';
import type { ApiResult } from './apiResult';
import { readBooleanAnswer, valueAtPath } from './decoding';

/** How a good answer is read into the operation's value. */
export type ResultReader<T> = (result: ApiResult) => T;

/** Readers of an exchange's answer at a path of its data; a failed exchange has no data. */

/** The record at the path; none when a step is missing. A value that cannot be read fails. */
export function recordAt<T>(path: readonly string[], fromJson: (json: unknown) => T): ResultReader<T | null> {
  return (result) => {
    const value = valueAtPath(result.data, path);
    return value === undefined ? null : fromJson(value);
  };
}

/** The record at the path when the value is a map; none otherwise. */
export function mapRecordAt<T>(path: readonly string[], fromJson: (json: unknown) => T): ResultReader<T | null> {
  return (result) => {
    const value = valueAtPath(result.data, path);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? fromJson(value) : null;
  };
}

/** The record at the path, or the built-in defaults when a step is missing. A value that cannot be read fails. */
export function recordOrDefaultsAt<T>(
  path: readonly string[],
  fromJson: (json: unknown) => T,
  defaults: () => T,
): ResultReader<T> {
  return (result) => {
    const value = valueAtPath(result.data, path);
    return value === undefined ? defaults() : fromJson(value);
  };
}

/** True only when the value at the path is the boolean true. */
export function trueAt(path: readonly string[]): ResultReader<boolean> {
  return (result) => valueAtPath(result.data, path) === true;
}

/** True when the path holds a value. */
export function presentAt(path: readonly string[]): ResultReader<boolean> {
  return (result) => valueAtPath(result.data, path) !== undefined;
}

/** The boolean at the path; none when missing. A value that is not a boolean fails. */
export function optionalBooleanAt(path: readonly string[]): ResultReader<boolean | null> {
  return (result) => readBooleanAnswer(valueAtPath(result.data, path));
}

/** The boolean at the path; false when missing. A value that is not a boolean fails. */
export function booleanAt(path: readonly string[]): ResultReader<boolean> {
  return (result) => readBooleanAnswer(valueAtPath(result.data, path)) ?? false;
}

/** The list at the path, each element read; empty when missing. A value that is no list, or a bad element, fails. */
export function listAt<T>(path: readonly string[], fromJson: (json: unknown) => T): ResultReader<T[]> {
  return (result) => {
    const value = valueAtPath(result.data, path);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError(`"${path[path.length - 1]}" is not a list`);
    return value.map((item) => fromJson(item));
  };
}

/** The list at the path walked by GraphQLHelper.getItemsFromResult: empty on any failure or bad element. */
export function itemsAt<T>(path: readonly string[], fromJson: (json: unknown) => T): ResultReader<T[]> {
  return (result: ApiResult) => GraphQLHelper.getItemsFromResult(result, path, fromJson);
}
