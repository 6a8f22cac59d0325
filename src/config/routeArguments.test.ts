/*
 * Feeds each reader of route arguments the values a navigation might carry and pins both outcomes:
 * the exact object returned, with null for optional fields left out, or a RouteArgumentError. Some
 * cases check the full message, since it names the page and shows the value received; the others
 * check just the error's class.
 */
import { describe, expect, it } from 'vitest';
import {
  eggLogContentPageArgs,
  eggLogPageArgs,
  eggTalkPageArgs,
  mediaViewerRouteArgs,
  RouteArgumentError,
} from './routeArguments';

describe('"/egg-talk"', () => {
  it('passes talkId, commentId and parentCommentId', () => {
    expect(eggTalkPageArgs({ talkId: 't1', commentId: 'c1' })).toEqual({
      talkId: 't1',
      commentId: 'c1',
      parentCommentId: null,
    });
  });

  // The text after "got" is a type name and the value. JSON.stringify gives undefined for
  // undefined, so String supplies the second "undefined"; a list is shown as JSON.
  it.each([
    ['a text', 't1', 'EggTalkPage requires Map extra (with talkId / commentId), got string: t1'],
    ['nothing', undefined, 'EggTalkPage requires Map extra (with talkId / commentId), got undefined: undefined'],
    ['a list', ['t1'], 'EggTalkPage requires Map extra (with talkId / commentId), got List: ["t1"]'],
  ])('refuses %s', (_what, extra, message) => {
    expect(() => eggTalkPageArgs(extra)).toThrow(new RouteArgumentError(message));
  });

  // These values are maps, so they pass the first check and fail at a single field.
  it.each([
    ['no talkId', {}],
    ['a numeric talkId', { talkId: 7 }],
    ['a numeric commentId', { talkId: 't1', commentId: 3 }],
  ])('refuses a map with %s', (_what, extra) => {
    expect(() => eggTalkPageArgs(extra)).toThrow(RouteArgumentError);
  });
});

describe('"/egg-log-content"', () => {
  it('passes eggLogId, serialNumber and action; eggID and commentId are accepted and dropped', () => {
    // An eggID or commentId in the result would make toEqual fail, which proves that they are
    // dropped.
    expect(eggLogContentPageArgs({ eggLogId: 'l1', serialNumber: 2, eggID: 'e1', commentId: 'c1' })).toEqual({
      eggLogId: 'l1',
      serialNumber: 2,
      action: null,
    });
    // Each field of this page is optional, so an empty map is accepted.
    expect(eggLogContentPageArgs({})).toEqual({ eggLogId: null, serialNumber: null, action: null });
  });

  // A dropped key is still type-checked: a numeric eggID is refused although it would not be
  // passed on.
  it.each([
    ['a text', 'l1'],
    ['a serial number that is not an integer', { serialNumber: 1.5 }],
    ['an eggID that is not a text', { eggID: 5 }],
  ])('refuses %s', (_what, extra) => {
    expect(() => eggLogContentPageArgs(extra)).toThrow(RouteArgumentError);
  });

  it('names the page and the argument when the argument is not a map', () => {
    expect(() => eggLogContentPageArgs(4)).toThrow(
      'EggLogContentPage requires Map extra (with eggLogId / commentId / ...), got number: 4',
    );
  });
});

describe('"/egg-log"', () => {
  it('takes a bare egg log id', () => {
    expect(eggLogPageArgs('l1')).toMatchObject({ eggLogId: 'l1', serialNumber: null, seekToTimestamp: null });
  });

  it('takes a map with the seek position', () => {
    // The seek position may be fractional, as 12.5 is here, while a serial number must be an
    // integer.
    expect(eggLogPageArgs({ eggLogId: 'l1', seekToTimestamp: 12.5, seekMediaAssetId: 'm1', eggID: 'e1' })).toEqual({
      eggLogId: 'l1',
      serialNumber: null,
      action: null,
      seekToTimestamp: 12.5,
      seekMediaAssetId: 'm1',
    });
  });

  // Null has the type "object" in JavaScript and still must not count as a map. The text "12" is
  // not converted to a number.
  it.each([
    ['a number', 5],
    ['nothing', null],
    ['a map without eggLogId', { serialNumber: 1 }],
    ['a seek time that is a text', { eggLogId: 'l1', seekToTimestamp: '12' }],
  ])('refuses %s', (_what, extra) => {
    expect(() => eggLogPageArgs(extra)).toThrow(RouteArgumentError);
  });
});

describe('"/media-viewer"', () => {
  it('opens the egg log page for a bare egg log id', () => {
    // The kind tells the caller which page to open, and so which form args has.
    expect(mediaViewerRouteArgs('l1')).toMatchObject({ kind: 'eggLog', args: { eggLogId: 'l1' } });
  });

  it('opens the viewer for a map of media assets', () => {
    const asset = { id: 'm1' };
    expect(mediaViewerRouteArgs({ mediaAssets: [asset], initialIndex: 0 })).toEqual({
      kind: 'mediaViewer',
      args: { mediaAssets: [asset], initialIndex: 0, seekToTimestamp: null, seekMediaAssetId: null },
    });
  });

  // An empty list passes the check for a list of records, since there is no item to fail it, and
  // is refused by a separate length check. A boolean is neither a text nor a map.
  it.each([
    ['no media assets', { initialIndex: 0 }],
    ['media assets that are not records', { mediaAssets: ['m1'], initialIndex: 0 }],
    ['an empty list of media assets', { mediaAssets: [], initialIndex: 0 }],
    ['no initial index', { mediaAssets: [{ id: 'm1' }] }],
    ['a fractional initial index', { mediaAssets: [{ id: 'm1' }], initialIndex: 0.5 }],
    ['a boolean', true],
  ])('refuses %s', (_what, extra) => {
    expect(() => mediaViewerRouteArgs(extra)).toThrow(RouteArgumentError);
  });
});
