/*
 * Draws the achievement picture from plain props, without state or requests. The exported stack
 * lays a miniature of the talk over at most two miniature comments, and sets decorative eggs and a
 * quote mark around them. Talk, count and comments flow down unchanged to the small components,
 * which shorten long texts through `maxLines`. The decoration takes no props and looks the same
 * for every thread.
 */
import type { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import type { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { EggSkin } from '../egg/EggSkin';
import { EmojiText } from '../emoji/EmojiText';
import { AppIcon } from '../shared/AppIcon';
import { COMMENT_TINT_RED, RED_COMMENT_ICON } from './eggTalkCommentIcon';
import styles from './EggTalkCommentAchievementStack.module.css';

type Comment = ApiEggTalkCommentTypeEggTalkComment;

export interface EggTalkCommentAchievementStackProps {
  readonly talk: ApiEggTalkTypeEggTalk;
  /**
   * Drawn as given in the thread card; the "50+" of the quote does not depend on it.
   */
  readonly count: number;
  /** The thread's first two top-level comments; with fewer, only those are drawn. */
  readonly comments: readonly Comment[];
}

/**
 * Cuts the talk to one line with an ellipsis, unlike EggTalkCard, which shows the whole text. The
 * red icon is fixed too, instead of being chosen from the count.
 */
function _ThreadCard({ talk, count }: { readonly talk: ApiEggTalkTypeEggTalk; readonly count: number }) {
  return (
    <div className={styles.threadCard} data-achievement-thread="">
      <div className={styles.threadText}>
        <EmojiText text={talk.content} style={{ fontSize: 10.8 }} maxLines={1} overflow="ellipsis" />
      </div>
      <div className={styles.threadRow}>
        <AppIcon iconPath={RED_COMMENT_ICON} size={9.6} color={COMMENT_TINT_RED} tint />
        <span className={styles.threadCount}>{count}</span>
      </div>
    </div>
  );
}

/**
 * The text gets two lines at most. A comment without an egg name still renders the name element,
 * empty, so each card has the same parts; the egg is drawn at display level 1 whatever level its
 * owner has reached.
 */
function _CommentCard({ comment }: { readonly comment: Comment }) {
  return (
    <div className={styles.commentCard} data-achievement-comment={comment.id}>
      <span className={styles.eggCircle} aria-hidden="true">
        <EggSkin eggType={comment.userEggType} displayLevel={1} fit="fitWidth" scale={1.2} />
      </span>
      <div className={styles.commentColumn}>
        <div className={styles.eggName} data-achievement-egg-name="">
          {comment.userEggName ?? ''}
        </div>
        <div className={styles.commentText}>
          <EmojiText text={comment.content} style={{ fontSize: 9.6 }} maxLines={2} overflow="ellipsis" />
        </div>
      </div>
    </div>
  );
}

function _LeaningEggs() {
  return (
    <span className={styles.leaningEggs} aria-hidden="true">
      <AppIcon iconPath="assets/svgs/egg_invitation/egg-1.svg" fit="contain" />
    </span>
  );
}

function _TwoEggs() {
  return (
    <span className={styles.twoEggs} aria-hidden="true">
      <span className={styles.egg3}>
        <AppIcon iconPath="assets/svgs/egg_invitation/egg-3.svg" fit="contain" />
      </span>
      <span className={styles.egg2}>
        <AppIcon iconPath="assets/svgs/egg_invitation/egg-2.svg" fit="contain" />
      </span>
    </span>
  );
}

/**
 * "50+" is a literal, so a thread with 52 comments shows 52 in its card and still "50+" here. The
 * spaces inside the quote marks are part of the strings because JSX would drop them at a line's
 * edge.
 */
function _QuoteAndTwoEgg() {
  return (
    <div className={styles.quoteAndTwoEgg} data-achievement-quote="">
      <span className={styles.glow} aria-hidden="true" />
      <div className={styles.quote}>
        <span className={styles.mark}>{'“ '}</span>
        <AppIcon iconPath={RED_COMMENT_ICON} size={30} />
        <span className={styles.fifty}>50+</span>
        <span className={styles.mark}>{' ”'}</span>
      </div>
      <_TwoEggs />
    </div>
  );
}

/** The achievement's picture: the talk as a small card over its first comments, eggs and a "50+" quote. */
export function EggTalkCommentAchievementStack({ talk, count, comments }: EggTalkCommentAchievementStackProps) {
  return (
    <div className={styles.stack} data-achievement-stack="">
      <_LeaningEggs />
      <div className={styles.column}>
        <_ThreadCard talk={talk} count={count} />
        {comments.slice(0, 2).map((comment) => (
          <_CommentCard key={comment.id} comment={comment} />
        ))}
      </div>
      <_QuoteAndTwoEgg />
    </div>
  );
}
