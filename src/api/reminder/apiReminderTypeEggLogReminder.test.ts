/*
 * Pins how the three reminder records read a server map: which keys may be left out and what they
 * become, and which gaps or wrong types end in a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { ApiReminderTypeEggLogReminder } from './apiReminderTypeEggLogReminder';
import { ApiReminderTypeEggTalkReminder } from './apiReminderTypeEggTalkReminder';
import { ApiReminderTypeReminderStatus } from './apiReminderTypeReminderStatus';

describe('the reminder records', () => {
  it('a status without a flag reads it as false', () => {
    // The constructor takes the flags by position: talk comments, log mentions, bullet-screen
    // reminders.
    expect(ApiReminderTypeReminderStatus.fromJson({ hasNewEggTalkComments: true })).toEqual(
      new ApiReminderTypeReminderStatus(true, false, false),
    );
  });

  it('an egg log reminder without type or creator is an "elog_created" one with an empty creator', () => {
    // Ids sent as numbers come out as text, so 306 is compared as '306'. `toMatchObject` leaves
    // unlisted fields such as the title unchecked.
    expect(ApiReminderTypeEggLogReminder.fromJson({ id: 1, eggLogId: 306, title: 'T', content: 'C' })).toMatchObject({
      id: '1',
      eggLogId: '306',
      reminderType: 'elog_created',
      creatorName: '',
      isUnread: false,
      mentionedEggType: null,
      mediaAssetId: null,
      triggerTimestamp: null,
    });
    // The asset id becomes text like the other ids, while the trigger second stays a number.
    expect(
      ApiReminderTypeEggLogReminder.fromJson({
        id: 2,
        eggLogId: 305,
        title: 'T',
        content: 'C',
        reminderType: 'bullet_screen',
        mediaAssetId: 15,
        triggerTimestamp: 3,
      }),
    ).toMatchObject({ reminderType: 'bullet_screen', mediaAssetId: '15', triggerTimestamp: 3 });
  });

  // Each case holds a function, so the reading runs inside `expect` and not while the table is
  // built.
  it.each([
    [
      'an egg log reminder without its content',
      () => ApiReminderTypeEggLogReminder.fromJson({ id: 1, eggLogId: 2, title: 'T' }),
    ],
    [
      'an egg talk reminder without its counts',
      () =>
        ApiReminderTypeEggTalkReminder.fromJson({
          id: 1,
          eggTalkID: 2,
          eggTalkCommentID: 3,
          eggTalkCommentContent: 'c',
          content: 't',
          commentsCount: 4,
        }),
    ],
    ['a status whose flag is a text', () => ApiReminderTypeReminderStatus.fromJson({ hasNewEggLogMentions: 'yes' })],
  ])('fails for %s', (_what, read) => {
    expect(read).toThrow(TypeError);
  });
});
