import { ReCase } from './reCase';

/** Enum values are their names ("livePhoto", "male"); these convert and match them. */

/** The word split of an enum value's name. */
export function reCase(name: string): ReCase {
  return new ReCase(name);
}

/** The name in constant case, as the backend expects enum values: "livePhoto" gives "LIVE_PHOTO". */
export function nameConstantCase(name: string): string {
  return reCase(name).constantCase;
}

/**
 * The first of `values` whose name equals `name` in camel case, so "MALE",
 * "Male" and "male" find "male" and "LIVE_PHOTO" finds "livePhoto"; null when none does.
 */
export function byAnyFormatName<T extends string>(values: readonly T[], name: string): T | null {
  const wanted = reCase(name).camelCase;
  return values.find((value) => reCase(value).camelCase === wanted) ?? null;
}
