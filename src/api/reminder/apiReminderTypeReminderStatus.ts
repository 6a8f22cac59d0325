/*
 * Turns the server's status map into three booleans; a missing flag reads as false, and a flag of
 * another type throws.
 */
import { JsonMap } from '../jsonMap';
import { readOptionalAsText } from '../decoding';

/** Whether something is new for the badges of the talks and egg logs tabs. */
export class ApiReminderTypeReminderStatus {
  constructor(
    readonly hasNewEggTalkComments: boolean,
    readonly hasNewEggLogMentions: boolean,
    readonly hasNewBulletScreenReminders: boolean,
  ) {}

  static fromJson(json: unknown): ApiReminderTypeReminderStatus {
    const m = JsonMap.of(json, 'reminder status');
    // Neither result is kept: these two reads can only make the record fail, should the reader
    // throw on a value.
    readOptionalAsText(m, 'eggTalkLastViewedAt');
    readOptionalAsText(m, 'eggLogLastViewedAt');
    return new ApiReminderTypeReminderStatus(
      m.boolOr('hasNewEggTalkComments', false),
      m.boolOr('hasNewEggLogMentions', false),
      m.boolOr('hasNewBulletScreenReminders', false),
    );
  }
}
