import { PagPlayerView } from './PagPlayerView';
import { useEggClip } from './useEggClip';
import styles from './EggPagView.module.css';

const CLIP = 'Egg0_Plan_Finish';

/** The clip after today's plan has ended: it loops and reports taps. */
export function EggPlanFinishPagView({ onTap }: { readonly onTap?: () => void }) {
  const { controller, clip } = useEggClip(CLIP);
  const start = async () => {
    if (!controller) return;
    await controller.setRepeatCount(0);
    await controller.play();
  };
  return (
    <div className={`${styles.fill} ${styles.tappable}`} data-egg-plan-view={CLIP} onClick={onTap}>
      {controller && clip && (
        <PagPlayerView controller={controller} clip={clip} repeatCount={0} onShown={() => void start().catch(() => {})} />
      )}
    </div>
  );
}
