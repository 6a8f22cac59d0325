import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { TODAY_PLAN_DURATION_MS } from '../../helpers/todayPlanHelper';
import { homePlanCardFormOf } from './homePlanCardForm';
import { HomePlanEditableContent } from './HomePlanEditableContent';
import { HomePlanProgressContent } from './HomePlanProgressContent';

export interface HomePlanCardProps {
  /** None: the default question. */
  readonly text: string | null;
  readonly onEdit?: () => void;
  readonly onStart?: () => void;
  /** Set: the progress form. */
  readonly startMs?: number | null;
  readonly durationMs?: number;
  readonly eggName?: string | null;
  readonly showEditIcon?: boolean;
}

/** Today's plan card on the home page: in progress form exactly when it has a start time. */
export function HomePlanCard({
  text,
  onEdit,
  onStart,
  startMs = null,
  durationMs = TODAY_PLAN_DURATION_MS,
  eggName = null,
  showEditIcon = true,
}: HomePlanCardProps) {
  if (startMs !== null && text !== null) {
    return <HomePlanProgressContent text={text} startMs={startMs} durationMs={durationMs} eggName={eggName} />;
  }
  return <HomePlanEditableContent text={text} onEdit={onEdit} onStart={onStart} showEditIcon={showEditIcon} />;
}

/** The card for the egg now: progress, editable with "Go!" (when a start action is given), or the default question. */
HomePlanCard.fromEgg = (egg: ApiEggTypeEgg, onStart: (() => void) | undefined, onEdit: () => void, now = new Date()) => {
  const form = homePlanCardFormOf(egg, now);
  if (form.form === 'progress') {
    return <HomePlanCard text={form.text} startMs={form.startMs} eggName={egg.name || null} />;
  }
  return <HomePlanCard text={form.text} onEdit={onEdit} onStart={form.canStart ? onStart : undefined} />;
};
