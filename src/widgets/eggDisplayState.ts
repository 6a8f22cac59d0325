import type { ApiEggTypeEgg } from '../api/egg/apiEggTypeEgg';
import { LocalDayHelper } from '../helpers/localDayHelper';
import { hasCheckedTodayPlanBubble, isTodayPlanVisible, todayPlanStartOf } from '../helpers/todayPlanHelper';
import { eggCreationTime } from '../services/egg/currentEggNotifier';

/** Which plan clip the egg display shows. */
export type EggPlanAnimation = 'begin' | 'finish' | null;

/** The day count of the title (the creation day is day 1); none without a readable creation time. */
export function eggDayCount(egg: ApiEggTypeEgg): number | null {
  const created = eggCreationTime(egg);
  return created === null ? null : LocalDayHelper.inclusiveLocalDayCountSince(new Date(created));
}

/** The alias the signed-in user gave the partner. */
export function partnerAliasOf(egg: ApiEggTypeEgg): string {
  return egg.isUser1 ? egg.alternativeName1 : egg.alternativeName2;
}

/**
 * The plan clip at `now`: none while the completion text shows, while the egg is ready to evolve or
 * when the plan is not visible; the begin clip while it runs; after it, the finish clip until the user
 * has checked the bubble.
 */
export function eggPlanAnimation(
  egg: ApiEggTypeEgg,
  now: number,
  planDurationMs: number,
  { completionShown, readyToEvolve }: { readonly completionShown: boolean; readonly readyToEvolve: boolean },
): EggPlanAnimation {
  if (completionShown || readyToEvolve || !isTodayPlanVisible(egg, new Date(now))) return null;
  const start = todayPlanStartOf(egg);
  if (start === null) return null;
  if (now < start + planDurationMs) return 'begin';
  return hasCheckedTodayPlanBubble(egg) ? null : 'finish';
}

export interface EggBubbleInputs {
  readonly planShown: boolean;
  readonly completionText: string | null;
  readonly evolving: boolean;
  readonly readyToEvolve: boolean;
  readonly hostText: string | null | undefined;
  readonly greeting: string | null;
}

/** The bubble's text, first that applies: none under a plan clip, completion, evolving, pending, the host's, the greeting. */
export function eggBubbleText(
  inputs: EggBubbleInputs,
  texts: { readonly evolving: string; readonly pending: string },
): string | null {
  if (inputs.planShown) return null;
  if (inputs.completionText) return inputs.completionText;
  if (inputs.evolving) return texts.evolving;
  if (inputs.readyToEvolve) return texts.pending;
  if (inputs.hostText) return inputs.hostText;
  return inputs.greeting || null;
}
