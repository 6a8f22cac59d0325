import { useEffect, useState, type CSSProperties } from 'react';
import { useS } from '../../app/sContext';
import { todayPlanProgress } from '../../helpers/todayPlanHelper';
import { AppIcon } from '../shared/AppIcon';
import styles from './HomePlanCard.module.css';

const INDICATOR_ICON = 'assets/svgs/icon-page-indicator-active.svg';

/** Steps of the fill over the bar's whole width: about a pixel each on the widest card. */
const FILL_STEPS = 500;

export interface HomePlanProgressContentProps {
  readonly text: string;
  readonly startMs: number;
  readonly durationMs: number;
  readonly eggName?: string | null;
}

/** The share of the plan done in whole percent; read again only when the rounded value is due to change. */
function useTodayPlanPercent(startMs: number, durationMs: number): number {
  const [percent, setPercent] = useState(() => Math.round(todayPlanProgress(startMs, durationMs, Date.now()) * 100));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const now = Date.now();
      const next = Math.round(todayPlanProgress(startMs, durationMs, now) * 100);
      setPercent(next);
      if (next >= 100) return;
      const changesAt = startMs + (durationMs * (next + 0.5)) / 100;
      timer = setTimeout(step, Math.max(1, Math.ceil(changesAt - now)));
    };
    step();
    return () => clearTimeout(timer);
  }, [startMs, durationMs]);
  return percent;
}

/**
 * The bar's fill, from the share done when it mounts to full: one stepped CSS animation over the time
 * left, so that the bar is drawn again when its width moves rather than every frame. Its host keys it by
 * the plan, so that another plan or another load times it afresh. `percent` is the width without motion.
 */
function PlanFill({ startMs, durationMs, percent }: { startMs: number; durationMs: number; percent: number }) {
  const [style] = useState((): CSSProperties => {
    const now = Date.now();
    const from = todayPlanProgress(startMs, durationMs, now);
    const steps = Math.max(1, Math.round((1 - from) * FILL_STEPS));
    return {
      ['--plan-fill-from' as string]: `${from * 100}%`,
      animationDuration: `${Math.max(0, startMs + durationMs - now)}ms`,
      animationTimingFunction: `steps(${steps}, end)`,
    };
  });
  return (
    <div className={styles.fill} style={{ ...style, width: `${percent}%` }} data-plan-fill="">
      {percent > 5 && (
        <span className={styles.indicator}>
          <AppIcon iconPath={INDICATOR_ICON} size={16} />
        </span>
      )}
    </div>
  );
}

/** The plan card of a started plan: title, the quoted text, the progress bar and who handles it. */
export function HomePlanProgressContent({ text, startMs, durationMs, eggName }: HomePlanProgressContentProps) {
  const s = useS();
  const percent = useTodayPlanPercent(startMs, durationMs);
  return (
    <div className={`${styles.card} ${styles.progress}`} data-plan-card="progress">
      <h3 className={styles.title}>{s.Title_TodayPlan}</h3>
      <p className={`${styles.text} ${styles.oneLine} ${styles.quoted}`} data-plan-text="">
        {text}
      </p>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={s.Title_TodayPlan}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <PlanFill key={`${startMs}/${durationMs}`} startMs={startMs} durationMs={durationMs} percent={percent} />
      </div>
      {eggName ? <p className={styles.handling}>{s.Page_HomePlanCard(eggName)}</p> : null}
    </div>
  );
}
