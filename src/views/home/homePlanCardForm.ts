import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { isTodayPlanVisible, todayPlanStartOf } from '../../helpers/todayPlanHelper';

/** What the plan card shows for an egg at a moment. */
export type HomePlanCardForm =
  /** A started plan, until its reset: the quoted text and the progress. */
  | { readonly form: 'progress'; readonly text: string; readonly startMs: number }
  /** A written plan that has not started: its text, with "Go!". */
  | { readonly form: 'editable'; readonly text: string; readonly canStart: true }
  /** No plan, or one past its reset: the default question. */
  | { readonly form: 'editable'; readonly text: null; readonly canStart: false };

/** The card's form for the egg at `now`. */
export function homePlanCardFormOf(egg: ApiEggTypeEgg, now: Date): HomePlanCardForm {
  const text = egg.todayPlanContent?.trim() ?? '';
  const start = todayPlanStartOf(egg);
  if (text && start !== null && isTodayPlanVisible(egg, now)) return { form: 'progress', text, startMs: start };
  if (text && start === null) return { form: 'editable', text, canStart: true };
  return { form: 'editable', text: null, canStart: false };
}
