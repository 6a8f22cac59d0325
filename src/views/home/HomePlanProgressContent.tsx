import { useEffect, useState } from 'react';
import { useS } from '../../app/sContext';
import { todayPlanProgress } from '../../helpers/todayPlanHelper';
import { AppIcon } from '../shared/AppIcon';
import styles from './HomePlanCard.module.css';

const INDICATOR_ICON = 'assets/svgs/icon-page-indicator-active.svg';

export interface HomePlanProgressContentProps {
  readonly text: string;
  readonly startMs: number;
  readonly durationMs: number;
  readonly eggName?: string | null;
}

/** The share of the plan done now, recomputed every animation frame until it is full. */
function useTodayPlanProgress(startMs: number, durationMs: number): number {
  const [progress, setProgress] = useState(() => todayPlanProgress(startMs, durationMs, Date.now()));
  useEffect(() => {
    let frame = 0;
    const step = () => {
      const next = todayPlanProgress(startMs, durationMs, Date.now());
      setProgress(next);
      if (next < 1) frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
  }, [startMs, durationMs]);
  return progress;
}

/** The plan card of a started plan: title, the quoted text, the progress bar and who handles it. */
export function HomePlanProgressContent({ text, startMs, durationMs, eggName }: HomePlanProgressContentProps) {
  const s = useS();
  const progress = useTodayPlanProgress(startMs, durationMs);
  const percent = Math.round(progress * 100);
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
        <div className={styles.fill} style={{ width: `${progress * 100}%` }}>
          {progress > 0.05 && (
            <span className={styles.indicator}>
              <AppIcon iconPath={INDICATOR_ICON} size={16} />
            </span>
          )}
        </div>
      </div>
      {eggName ? <p className={styles.handling}>{s.Page_HomePlanCard(eggName)}</p> : null}
    </div>
  );
}
