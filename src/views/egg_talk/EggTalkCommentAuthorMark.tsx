import { useState } from 'react';
import type { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { useS } from '../../app/sContext';
import { currentUser } from '../../services/session/currentUser';
import { EggSkin } from '../egg/EggSkin';
import styles from './EggTalkCommentAuthorMark.module.css';

export interface EggTalkCommentAuthorMarkProps {
  readonly comment: ApiEggTalkCommentTypeEggTalkComment;
  /** The circle's diameter. */
  readonly size: number;
  /** The size of the "ME" text. */
  readonly fontSize: number;
}

/** The round mark of a comment's author: "ME" for the user's own, else the author's egg. */
export function EggTalkCommentAuthorMark({ comment, size, fontSize }: EggTalkCommentAuthorMarkProps) {
  const s = useS();
  const [isMine] = useState(() => comment.userOpenID === currentUser.openID);
  if (isMine) {
    return (
      <span className={styles.mine} style={{ width: size, height: size, fontSize }} data-author-mark="me">
        <span className={styles.me}>{s.Text_ReplyToME}</span>
      </span>
    );
  }
  return (
    <span className={styles.egg} style={{ width: size, height: size }} data-author-mark="egg" aria-hidden="true">
      <EggSkin eggType={comment.userEggType} displayLevel={1} fit="fitWidth" scale={1.5} />
    </span>
  );
}
