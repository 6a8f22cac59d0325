import type { ApiReminderTypeEggTalkReminder } from '../../api/reminder/apiReminderTypeEggTalkReminder';
import { emojiBuildPlaceholderSpansForDisplay } from '../../views/emoji/emojiLogic';
import { highlightRuns } from '../../helpers/highlightRuns';
import type { InlineSpan } from '../../qel/inlineSpan';

/** A timestamp text as a whole number, or null when it is not one. */
function integerOf(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * One entry per talk, in the order the talks first appear: the first reminder of a talk with the
 * larger new-comment and comment counts of all of them, unread when any is, and the later time when
 * both times are whole numbers.
 */
export function mergeRemindersByEggTalk(
  reminders: readonly ApiReminderTypeEggTalkReminder[],
): ApiReminderTypeEggTalkReminder[] {
  const entries = new Map<string, ApiReminderTypeEggTalkReminder>();
  for (const reminder of reminders) {
    const entry = entries.get(reminder.eggTalkID);
    if (!entry) {
      entries.set(reminder.eggTalkID, reminder);
      continue;
    }
    const entryTime = integerOf(entry.createdAtTimestamp);
    const time = integerOf(reminder.createdAtTimestamp);
    entries.set(
      reminder.eggTalkID,
      entry.copyWith({
        newCommentsCount: Math.max(entry.newCommentsCount, reminder.newCommentsCount),
        commentsCount: Math.max(entry.commentsCount, reminder.commentsCount),
        isUnread: entry.isUnread || reminder.isUnread,
        createdAtTimestamp:
          entryTime !== null && time !== null && time > entryTime
            ? reminder.createdAtTimestamp
            : entry.createdAtTimestamp,
      }),
    );
  }
  return [...entries.values()];
}

/** The new-comments sheet's rows: merged per talk, newest first. A time that is not a whole number fails. */
export function newCommentRows(reminders: readonly ApiReminderTypeEggTalkReminder[]): ApiReminderTypeEggTalkReminder[] {
  const timed = mergeRemindersByEggTalk(reminders).map((entry) => {
    const time = integerOf(entry.createdAtTimestamp);
    if (time === null) throw new Error(`Invalid createdAtTimestamp: ${entry.createdAtTimestamp}`);
    return { entry, time };
  });
  return timed.sort((a, b) => b.time - a.time).map(({ entry }) => entry);
}

/** The reminders with those of `talkId` read and without new comments. */
export function withTalkRead(
  reminders: readonly ApiReminderTypeEggTalkReminder[],
  talkId: string,
): ApiReminderTypeEggTalkReminder[] {
  return reminders.map((reminder) =>
    reminder.eggTalkID === talkId ? reminder.copyWith({ isUnread: false, newCommentsCount: 0 }) : reminder,
  );
}

/** The row's first line: the images label before the comment's text when the comment has media. */
export function commentPreview(reminder: ApiReminderTypeEggTalkReminder, imagesLabel: string): string {
  if (!reminder.hasMediaAssets) return reminder.eggTalkCommentContent;
  return reminder.eggTalkCommentContent === '' ? imagesLabel : `${imagesLabel} ${reminder.eggTalkCommentContent}`;
}

/** A run of a search result's text: emoji-aware text outside the matches, each match as written. */
export type HighlightSpan = InlineSpan | { readonly kind: 'mark'; readonly text: string };

/**
 * The text with every match of `keyword` marked, whatever its case; emoji outside the matches are
 * pictures of `fontSize`, inside a match they stay characters.
 */
export function highlightSpans(text: string, keyword: string, fontSize: number): HighlightSpan[] {
  return highlightRuns(text, keyword).flatMap((run): HighlightSpan[] =>
    run.marked ? [{ kind: 'mark', text: run.text }] : emojiBuildPlaceholderSpansForDisplay(run.text, { fontSize }),
  );
}
