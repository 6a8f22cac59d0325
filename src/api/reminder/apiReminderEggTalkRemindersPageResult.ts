import type { ApiReminderTypeEggTalkReminder } from './apiReminderTypeEggTalkReminder';

/** The first page of egg talk reminders. */
export class ApiReminderEggTalkRemindersPageResult {
  constructor(readonly items: readonly ApiReminderTypeEggTalkReminder[]) {}
}
