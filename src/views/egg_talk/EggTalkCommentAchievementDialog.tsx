/*
 * Draws the panel shown when a thread reaches its comment milestone and offers a static `show`
 * that opens it as a centred modal. `show` hands its arguments to the panel, which passes them on
 * to the stack picture and adds the localized texts around it. Both buttons run the same
 * `onClose`, which closes the modal and so lets the promise of `show` settle. No result comes
 * back, so a caller cannot tell which way the panel was closed.
 */
import type { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import type { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import { QelIcon } from '../../qel/QelIcon';
import { showModal } from '../../qel/overlay/modalStack';
import styles from './EggTalkCommentAchievementDialog.module.css';
import { EggTalkCommentAchievementStack } from './EggTalkCommentAchievementStack';

type Comment = ApiEggTalkCommentTypeEggTalkComment;

export interface EggTalkCommentAchievementDialogProps {
  readonly talk: ApiEggTalkTypeEggTalk;
  /**
   * The number drawn in the picture; the talk's own commentsCount is not read for it, so the
   * caller decides which of the two counts is shown.
   */
  readonly count: number;
  /** The thread's first two top-level comments. */
  readonly comments: readonly Comment[];
  readonly onClose: () => void;
}

/** The panel that celebrates a thread of 50 comments or more. */
export function EggTalkCommentAchievementDialog({
  talk,
  count,
  comments,
  onClose,
}: EggTalkCommentAchievementDialogProps) {
  const s = useS();
  return (
    <div className={styles.panel} data-achievement-dialog="">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.close}
          aria-label={fixedLabels().close}
          onClick={onClose}
          data-achievement-close=""
        >
          <QelIcon name="clear" size={24} />
        </button>
        <h2 className={styles.nice} data-qel-dialog-title="">
          {s.Title_Nice}
        </h2>
        <span className={styles.trailing} />
      </div>
      <div className={styles.body}>
        <EggTalkCommentAchievementStack talk={talk} count={count} comments={comments} />
        <p className={styles.title}>{s.Page_EggTalkCommentAchievement_Title}</p>
        <p className={styles.subtitle}>{s.Page_EggTalkCommentAchievement_SubTitle}</p>
        <button type="button" className={styles.gotIt} onClick={onClose} data-achievement-got-it="">
          {s.Title_Got_It}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog over the current screen; a tap outside closes it too. */
EggTalkCommentAchievementDialog.show = async (
  count: number,
  talk: ApiEggTalkTypeEggTalk,
  comments: readonly Comment[],
): Promise<void> => {
  await showModal<void>({
    placement: 'center',
    // The arrow around `close` drops the click event that the buttons pass to `onClose`; handed
    // over directly, `close` would receive that event as an argument.
    render: (close) => (
      <EggTalkCommentAchievementDialog talk={talk} count={count} comments={comments} onClose={() => close()} />
    ),
  });
};
