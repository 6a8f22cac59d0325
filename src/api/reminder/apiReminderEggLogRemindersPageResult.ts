import type { ApiReminderTypeEggLogReminder } from './apiReminderTypeEggLogReminder';

/** The first page of egg log reminders. */
export class ApiReminderEggLogRemindersPageResult {
  constructor(readonly items: readonly ApiReminderTypeEggLogReminder[]) {}
}
