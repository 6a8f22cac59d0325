/*
 * Checks which names a reply's header shows: its author and, when it answers another reply, that
 * reply's author. Each case goes through two functions as a pair: one finds the answered reply
 * among the loaded ones, the other turns the result into labels. The fixtures are one parent
 * comment with two loaded replies, written by two users. Egg names derive from comment ids, so an
 * expected label shows which comment it came from.
 */
import { describe, expect, it } from 'vitest';
import { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { answeredReply, replyHeaderLabels } from './eggTalkReplyHeader';

const ME = 'open-me';
const PARTNER = 'open-partner';

/**
 * Builds a comment from JSON whose egg is named after its id: "r1" gives "r1-egg". `fields` is
 * spread last, so a case can replace any default, such as setting `userEgg` to null.
 */
function comment(id: string, author: string, fields: Record<string, unknown> = {}) {
  return ApiEggTalkCommentTypeEggTalkComment.fromJson({
    id,
    userOpenID: author,
    userEgg: { eggType: 'LOVE_BUBBLES', name: `${id}-egg` },
    eggTalkID: 't1',
    content: id,
    createdAtTimestamp: '1',
    updatedAtTimestamp: '1',
    visibleChildrenCount: 0,
    ...fields,
  });
}

const parent = comment('p', PARTNER);
/**
 * Each reply hangs under "p"; `replyTo` decides whether it answers that comment, another reply or
 * nothing.
 */
const reply = (id: string, author: string, replyTo: string | null, fields: Record<string, unknown> = {}) =>
  comment(id, author, { parentID: 'p', replyToCommentID: replyTo, ...fields });

// Loaded replies: one by the partner, one by the user.
const partnerReply = reply('r1', PARTNER, 'p');
const myReply = reply('r2', ME, 'r1');
const loaded = [partnerReply, myReply];

/** The header of `r` as the card builds it: the answered reply is looked up among the loaded ones. */
function header(r: ApiEggTalkCommentTypeEggTalkComment, parentComment = parent, myOpenId: string | null = ME) {
  // Null when no loaded reply is named, which leaves the labels to fall back on the parent. For
  // "r7", answering "gone", the target becomes "p-egg".
  const answered = answeredReply(r, parentComment, loaded);
  return replyHeaderLabels({
    reply: r,
    parentComment,
    replyToEggName: answered?.userEggName ?? null,
    replyToOpenId: answered?.userOpenID ?? null,
    myOpenId,
    me: 'ME',
  });
}

describe('the reply header', () => {
  it.each<[string, ApiEggTalkCommentTypeEggTalkComment, { author: string; target: string | null }]>([
    ['a reply to the top-level comment: the author alone', partnerReply, { author: 'r1-egg', target: null }],
    ['a reply without a reply-to: the author alone', reply('r3', PARTNER, null), { author: 'r3-egg', target: null }],
    ["the user's own reply to the top-level comment", reply('r4', ME, 'p'), { author: 'ME', target: null }],
    ['a reply to a loaded reply: its egg name', reply('r5', ME, 'r1'), { author: 'ME', target: 'r1-egg' }],
    ["a reply to the user's own reply: ME", reply('r6', PARTNER, 'r2'), { author: 'r6-egg', target: 'ME' }],
    [
      "a reply to a reply not loaded: the parent comment's egg name",
      reply('r7', PARTNER, 'gone'),
      { author: 'r7-egg', target: 'p-egg' },
    ],
    [
      'an author without an egg: empty text',
      reply('r8', PARTNER, 'r1', { userEgg: null }),
      { author: '', target: 'r1-egg' },
    ],
  ])('%s', (_case, r, expected) => {
    expect(header(r)).toEqual(expected);
  });

  it('falls back to empty text when neither the answered reply nor the parent has an egg name', () => {
    // Keeps the id "p", so the reply still belongs to it and only the name is absent.
    const bareParent = comment('p', PARTNER, { userEgg: null });
    // The target is empty text, not null: null would mean that the reply answers the top-level
    // comment.
    expect(header(reply('r9', PARTNER, 'gone'), bareParent)).toEqual({ author: 'r9-egg', target: '' });
  });

  it("signed out, nothing is the user's own: no reply reads ME", () => {
    // "r2" was written by `ME`, yet with no signed-in id to compare, its egg name is shown.
    expect(header(reply('r10', PARTNER, 'r2'), parent, null)).toEqual({ author: 'r10-egg', target: 'r2-egg' });
  });
});
