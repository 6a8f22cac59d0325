/** A route argument (the navigation's extra value) of the wrong form. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would be the inherited "Error", and logs could not tell the two apart.
    this.name = 'RouteArgumentError';
  }
}

/**
 * The values stay unknown until one of the readers below has checked the key it needs.
 */
type ArgumentMap = Readonly<Record<string, unknown>>;

/**
 * The typeof test alone would let null and arrays through, so both are excluded. Objects of a
 * class pass as well.
 */
function isMap(value: unknown): value is ArgumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null and arrays are tested before the general object case because typeof reports "object" for
 * them too. An object without a prototype has no constructor and is called "Object".
 */
function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}

function describe(value: unknown): string {
  try {
    // A text is shown without quotes. JSON.stringify returns undefined for undefined, functions
    // and symbols, and String takes over there.
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    // Reached when JSON.stringify throws, as it does for a cyclic object or a bigint, so that
    // building an error message does not fail in place of the real error.
    return String(value);
  }
}

/**
 * Returns the error instead of throwing it, so that the throw stands in the caller and TypeScript
 * narrows the value after it. For { talkId: 7 } the message is: "talkId" must be a text, got
 * number: 7.
 */
function wrongType(key: string, expected: string, value: unknown): RouteArgumentError {
  return new RouteArgumentError(`"${key}" must be ${expected}, got ${typeName(value)}: ${describe(value)}`);
}

/**
 * A missing key reads as undefined and is refused like a wrong type; an empty text is accepted.
 */
function text(map: ArgumentMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

function optionalText(map: ArgumentMap, key: string): string | null {
  const value = map[key];
  // The loose comparison matches both undefined and null, so a key left out and a key set to null
  // give the same result.
  if (value == null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

function integer(map: ArgumentMap, key: string): number {
  const value = map[key];
  // Number.isInteger refuses 1.5, NaN and Infinity. Zero and negative integers pass, so a caller
  // that needs a range must check it.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

function optionalInteger(map: ArgumentMap, key: string): number | null {
  // A value that is present goes through the strict reader, so 1.5 throws here instead of turning
  // into null.
  return map[key] == null ? null : integer(map, key);
}

function optionalReal(map: ArgumentMap, key: string): number | null {
  const value = map[key];
  if (value == null) return null;
  // Fractions such as 12.5 are allowed, but NaN and Infinity are not, although both have the type
  // "number".
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

/** A list of records (objects); the media viewer reads them as media asset records. */
function recordList(map: ArgumentMap, key: string): readonly object[] {
  const value = map[key];
  // An empty list passes, because every is true when there are no items; a caller that needs an
  // item checks the length itself. The fields inside the records are not looked at.
  if (!Array.isArray(value) || !value.every(isMap)) throw wrongType(key, 'a list of records', value);
  return value;
}

export interface EggTalkPageArgs {
  readonly talkId: string;
  readonly commentId: string | null;
  readonly parentCommentId: string | null;
}

/** "/egg-talk": a map with "talkId", and "commentId" and "parentCommentId" when given. */
export function eggTalkPageArgs(extra: unknown): EggTalkPageArgs {
  // Checked first, because the field readers index into the value and would throw a plain
  // TypeError on null or undefined.
  if (!isMap(extra)) {
    throw new RouteArgumentError(
      `EggTalkPage requires Map extra (with talkId / commentId), got ${typeName(extra)}: ${describe(extra)}`,
    );
  }
  return {
    talkId: text(extra, 'talkId'),
    commentId: optionalText(extra, 'commentId'),
    parentCommentId: optionalText(extra, 'parentCommentId'),
  };
}

export interface EggLogContentPageArgs {
  readonly eggLogId: string | null;
  readonly serialNumber: number | null;
  readonly action: string | null;
}

/** "/egg-log-content": a map; "eggID" and "commentId" are checked and not passed on. */
export function eggLogContentPageArgs(extra: unknown): EggLogContentPageArgs {
  if (!isMap(extra)) {
    throw new RouteArgumentError(
      `EggLogContentPage requires Map extra (with eggLogId / commentId / ...), got ${typeName(extra)}: ${describe(extra)}`,
    );
  }
  // Called just for the error they throw on a wrong type; the results are discarded.
  optionalText(extra, 'eggID');
  optionalText(extra, 'commentId');
  return {
    eggLogId: optionalText(extra, 'eggLogId'),
    serialNumber: optionalInteger(extra, 'serialNumber'),
    action: optionalText(extra, 'action'),
  };
}

export interface EggLogPageArgs {
  readonly eggLogId: string;
  readonly serialNumber: number | null;
  readonly action: string | null;
  readonly seekToTimestamp: number | null;
  readonly seekMediaAssetId: string | null;
}

/**
 * Gives a bare id the same full shape as the map form, so the page needs no second case. The id is
 * taken as it is, even when empty.
 */
const bareEggLog = (eggLogId: string): EggLogPageArgs => ({
  eggLogId,
  serialNumber: null,
  action: null,
  seekToTimestamp: null,
  seekMediaAssetId: null,
});

/** "/egg-log": the egg log id as a bare text, or a map; "eggID" is checked and not passed on. */
export function eggLogPageArgs(extra: unknown): EggLogPageArgs {
  // Must come before the map check, which a text does not pass.
  if (typeof extra === 'string') return bareEggLog(extra);
  if (!isMap(extra)) throw new RouteArgumentError(`EggLogPage requires a text or a Map extra, got ${typeName(extra)}`);
  optionalText(extra, 'eggID');
  // The fields are read in this order, so with several wrong ones the error names the first,
  // starting with eggLogId.
  return {
    eggLogId: text(extra, 'eggLogId'),
    serialNumber: optionalInteger(extra, 'serialNumber'),
    action: optionalText(extra, 'action'),
    seekToTimestamp: optionalReal(extra, 'seekToTimestamp'),
    seekMediaAssetId: optionalText(extra, 'seekMediaAssetId'),
  };
}

export interface MediaViewerArgs {
  readonly mediaAssets: readonly object[];
  readonly initialIndex: number;
  readonly seekToTimestamp: number | null;
  readonly seekMediaAssetId: string | null;
}

/**
 * Checking kind narrows args to the matching form, so the caller needs no cast.
 */
export type MediaViewerRouteArgs =
  | { readonly kind: 'mediaViewer'; readonly args: MediaViewerArgs }
  | { readonly kind: 'eggLog'; readonly args: EggLogPageArgs };

/** "/media-viewer": a map for the viewer (with at least one asset), or a bare egg log id text for that egg log's page. */
export function mediaViewerRouteArgs(extra: unknown): MediaViewerRouteArgs {
  // A text never reaches the viewer; it gives the same arguments as "/egg-log" does for a bare id.
  if (typeof extra === 'string') return { kind: 'eggLog', args: bareEggLog(extra) };
  if (!isMap(extra)) throw new RouteArgumentError(`MediaViewer requires a text or a Map extra, got ${typeName(extra)}`);
  const mediaAssets = recordList(extra, 'mediaAssets');
  // Needed besides recordList, which accepts an empty list; after it the viewer can count on a
  // first asset.
  if (mediaAssets.length === 0) throw new RouteArgumentError('"mediaAssets" must not be empty');
  return {
    kind: 'mediaViewer',
    args: {
      mediaAssets,
      initialIndex: integer(extra, 'initialIndex'),
      seekToTimestamp: optionalReal(extra, 'seekToTimestamp'),
      seekMediaAssetId: optionalText(extra, 'seekMediaAssetId'),
    },
  };
}
