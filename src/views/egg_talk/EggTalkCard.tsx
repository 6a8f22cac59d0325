import type { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { EmojiText } from '../emoji/EmojiText';
import { AppIcon } from '../shared/AppIcon';
import styles from './EggTalkCard.module.css';
import { commentIconForCount } from './eggTalkCommentIcon';

/** Above this count the card adds the "+n" badge. */
const BADGE_FROM = 50;

/** A talk drawn as the top card of a deck of three: its whole text and its comment count. */
export function EggTalkCard({ talk }: { readonly talk: ApiEggTalkTypeEggTalk }) {
  const count = talk.commentsCount;
  const icon = commentIconForCount(count);
  return (
    <div className={styles.deck} data-egg-talk-card={talk.id}>
      <div className={`${styles.layer} ${styles.back}`} aria-hidden="true" />
      <div className={`${styles.layer} ${styles.middle}`} aria-hidden="true" />
      <div className={`${styles.layer} ${styles.front}`}>
        <div className={styles.content} data-talk-content="">
          <EmojiText text={talk.content} style={{ fontSize: 18 }} />
        </div>
        <div className={styles.row} data-comments-row="">
          <AppIcon iconPath={icon.iconPath} size={16} color={icon.color} tint />
          <span className={styles.count} data-comments-count="">
            {count}
          </span>
          {count > BADGE_FROM && (
            <span className={styles.badge} data-comments-badge="">
              {`+${count}`}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
