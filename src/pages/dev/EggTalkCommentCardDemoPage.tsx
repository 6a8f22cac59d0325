/*
 * Loads the comments of one talk on mount and draws a card for each, passing handlers that write
 * their calls to an attribute of the main element. The talk is picked first, from the address or
 * from a page of talks, and its comments are queried with the resulting id. Read-only mode changes
 * the props given to the cards, not what is loaded.
 */
import { useEffect, useState } from 'react';
import { ApiEggTalkQueryFindEggTalksPage } from '../../api/egg_talk/apiEggTalkQueryFindEggTalksPage';
import { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { ApiEggTalkCommentQueryFindEggTalkCommentsPage } from '../../api/egg_talk_comment/apiEggTalkCommentQueryFindEggTalkCommentsPage';
import type { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { itemsAt } from '../../api/resultReaders';
import { EggTalkCommentCard } from '../../views/egg_talk/EggTalkCommentCard';
import styles from './EggTalkCommentCardDemoPage.module.css';

type Comment = ApiEggTalkCommentTypeEggTalkComment;

/** The talk of "?talk=", else the signed-in user's oldest talk with comments among the newest 20. */
async function chosenTalkId(): Promise<string | null> {
  const asked = new URLSearchParams(window.location.search).get('talk');
  if (asked) return asked;
  // One page is read and no further one, so a talk beyond the first 20 is not found here.
  const page = await ApiEggTalkQueryFindEggTalksPage.query({ pageParams: { size: 20 } });
  const talks = itemsAt(ApiEggTalkQueryFindEggTalksPage.queryKeys, ApiEggTalkTypeEggTalk.fromJson)(page);
  // `filter` keeps the page's order, so the last match is the one furthest down: counts of 0, 3,
  // 2, 0 pick the third talk. With no match `at(-1)` is undefined and the result is null.
  return talks.filter((talk) => talk.commentsCount > 0).at(-1)?.id ?? null;
}

/**
 * A test-only page: the comment cards of one talk of the signed-in user, with every action (each call
 * listed on the page), or read-only with "?readOnly=1". Built only with VITE_KIT_DEMO=1.
 */
export function EggTalkCommentCardDemoPage() {
  const readOnly = new URLSearchParams(window.location.search).get('readOnly') === '1';
  // Null means still loading and draws no list; an empty array means loaded without comments and
  // draws a list marked 0.
  const [comments, setComments] = useState<readonly Comment[] | null>(null);
  const [calls, setCalls] = useState<readonly string[]>([]);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const talkId = await chosenTalkId();
      // Without a talk id the result is an empty array, so the page still leaves its loading
      // state.
      const loaded = talkId ? await ApiEggTalkCommentQueryFindEggTalkCommentsPage.query(talkId) : [];
      if (shown) setComments(loaded);
    })();
    return () => {
      shown = false;
    };
  }, []);

  const call = (name: string) => (comment: Comment) => setCalls((all) => [...all, `${name}:${comment.id}`]);
  // Read-only leaves the handler props out altogether instead of passing handlers that do nothing.
  const actions = readOnly
    ? {}
    : {
        onReply: call('reply'),
        // Logs the id of the reply that was answered; the parent is ignored.
        onReplyToReply: (_parent: Comment, reply: Comment) => call('replyToReply')(reply),
        onDelete: call('delete'),
        onEditRejected: call('edit'),
      };

  return (
    <main className={styles.page} data-page="egg-talk-comment-cards" data-calls={calls.join(',')}>
      <h1 className={styles.title}>Comment cards</h1>
      {comments === null ? null : (
        <ul className={styles.list} data-comment-cards={comments.length}>
          {comments.map((comment) => (
            <li key={comment.id}>
              <EggTalkCommentCard
                comment={comment}
                {...actions}
                backgroundColor={readOnly ? 'var(--qel-surface-container)' : undefined}
              />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
