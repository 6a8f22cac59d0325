/*
 * Checks how three record types turn parsed JSON into typed objects: which loose values they
 * convert to text, which gaps they fill with defaults, and which shapes they refuse with a
 * TypeError. The three base objects below are readable as they stand, and each failing case
 * spreads one change over one of them, so that a throw can be put down to that change. No backend
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { ApiBulletScreenCommentsTypeBulletScreenComments } from '../bullet_screen_comments/apiBulletScreenCommentsTypeBulletScreenComments';
import { ApiEggTalkCommentTypeEggTalkComment } from '../egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { ApiEggTalkTypeEggTalk } from './apiEggTalkTypeEggTalk';

/**
 * Carries no user, media assets or review status, so the first test sees the defaults '', [] and
 * 'active' in their place.
 */
const talk = { id: 204, type: 'user', content: 'Picnic?', imageUrls: [], commentsCount: 52 };
/**
 * Ids and times are texts here because this record refuses JSON numbers for them, whereas the talk
 * above may carry its id as 204.
 */
const comment = {
  id: '610',
  userOpenID: 'open-demo',
  eggTalkID: '204',
  content: 'Lemonade!',
  visibleChildrenCount: 1,
  createdAtTimestamp: '1',
  updatedAtTimestamp: '1',
};
/**
 * Numbers are accepted for these ids and the creation time: 501 is read as '501' and 5 as '5'.
 */
const bullet = {
  id: 501,
  mediaAssetID: 11,
  relativeX: 1,
  relativeY: 0.25,
  content: 'That sun!',
  createdAtTimestamp: 5,
};

describe('ApiEggTalkTypeEggTalk.fromJson', () => {
  it('reads a number id as text and takes the defaults', () => {
    expect(ApiEggTalkTypeEggTalk.fromJson(talk)).toMatchObject({
      id: '204',
      userOpenID: '',
      mediaAssets: [],
      commentsCount: 52,
      reviewStatus: 'active',
    });
  });

  // The change is spread last, so an undefined value replaces the valid one and stands for a
  // missing key. The text '52' fails because a count is not parsed from text.
  it.each([
    ['no "type"', { type: undefined }],
    ['no "imageUrls"', { imageUrls: undefined }],
    ['an egg that is not a map', { egg: 'Mochi' }],
    ['a count that is not an integer', { commentsCount: '52' }],
  ])('fails for %s', (_what, change) => {
    // The call sits in an arrow function because fromJson throws synchronously, and expect has to
    // run it to catch the error.
    expect(() => ApiEggTalkTypeEggTalk.fromJson({ ...talk, ...change })).toThrow(TypeError);
  });
});

describe('ApiEggTalkCommentTypeEggTalkComment.fromJson', () => {
  it('reads a top-level comment without an egg, and a reply with its parent and answered comment', () => {
    expect(ApiEggTalkCommentTypeEggTalkComment.fromJson(comment)).toMatchObject({
      parentID: null,
      replyToCommentID: null,
      userEggType: null,
      userEggName: null,
    });
    const reply = ApiEggTalkCommentTypeEggTalkComment.fromJson({
      ...comment,
      parentID: '600',
      replyToCommentID: '605',
      userEgg: { eggType: 'LOVE_BUBBLES', name: 'Mochi' },
    });
    expect(reply).toMatchObject({ parentID: '600', replyToCommentID: '605', userEggType: 'LOVE_BUBBLES' });
  });

  it.each([
    ['an id that is a JSON number', { id: 610 }],
    ['a talk id that is a JSON number', { eggTalkID: 204 }],
    ['a creation time that is a number', { createdAtTimestamp: 1 }],
    ['no "visibleChildrenCount"', { visibleChildrenCount: undefined }],
  ])('fails for %s', (_what, change) => {
    expect(() => ApiEggTalkCommentTypeEggTalkComment.fromJson({ ...comment, ...change })).toThrow(TypeError);
  });
});

describe('ApiBulletScreenCommentsTypeBulletScreenComments.fromJson', () => {
  it('reads ids as text, integer positions as reals, a photo comment without a moment and without an author', () => {
    const record = ApiBulletScreenCommentsTypeBulletScreenComments.fromJson(bullet);
    expect(record).toMatchObject({
      id: '501',
      mediaAssetID: '11',
      relativeX: 1,
      triggerTimestamp: null,
      userOpenID: null,
      createdAtTimestamp: '5',
    });
    expect(
      ApiBulletScreenCommentsTypeBulletScreenComments.fromJson({
        ...bullet,
        triggerTimestamp: 2.5,
        user: { openID: 'o' },
      }),
    ).toMatchObject({ triggerTimestamp: 2.5, userOpenID: 'o' });
  });

  // Positions must be JSON numbers: the whole number 1 passes above, but the text '0.5' is not
  // converted.
  it.each([
    ['no "relativeY"', { relativeY: undefined }],
    ['a position given as text', { relativeX: '0.5' }],
    ['no content', { content: null }],
  ])('fails for %s', (_what, change) => {
    expect(() => ApiBulletScreenCommentsTypeBulletScreenComments.fromJson({ ...bullet, ...change })).toThrow(TypeError);
  });
});
