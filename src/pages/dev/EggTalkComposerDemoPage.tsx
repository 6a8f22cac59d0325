import { useEffect, useState } from 'react';
import { ApiEggTalkQueryFindEggTalkById } from '../../api/egg_talk/apiEggTalkQueryFindEggTalkById';
import type { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { ApiEggTalkCommentQueryFindEggTalkCommentsPage } from '../../api/egg_talk_comment/apiEggTalkCommentQueryFindEggTalkCommentsPage';
import type { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { currentUser } from '../../services/session/currentUser';
import { EggTalkCommentNewDialog } from '../../views/egg_talk/EggTalkCommentNewDialog';
import { EggTalkNewDialogWithMedia } from '../../views/egg_talk/EggTalkNewDialogWithMedia';

type Comment = ApiEggTalkCommentTypeEggTalkComment;

interface Thread {
  readonly talk: ApiEggTalkTypeEggTalk;
  /** The talk's first top-level comment with replies (else its first) and that comment's first reply. */
  readonly top: Comment | null;
  readonly reply: Comment | null;
  /** The signed-in user's first top-level comment. */
  readonly own: Comment | null;
}

async function loadThread(talkId: string): Promise<Thread | null> {
  const talk = await ApiEggTalkQueryFindEggTalkById.query(talkId);
  if (!talk) return null;
  const comments = await ApiEggTalkCommentQueryFindEggTalkCommentsPage.query(talk.id);
  const top = comments.find((comment) => comment.visibleChildrenCount > 0) ?? comments[0] ?? null;
  const replies = top
    ? await ApiEggTalkCommentQueryFindEggTalkCommentsPage.query(talk.id, { eggTalkCommentParentID: top.id })
    : [];
  const own = comments.find((comment) => comment.userOpenID === currentUser.openID) ?? null;
  return { talk, top, reply: replies[0] ?? null, own };
}

/**
 * A test-only page: opens the talk composer (new, or editing the talk of "?talk="), and the comment
 * sheet on that talk (a comment, a reply to its first comment, a reply to that comment's first reply,
 * an edit of the user's own first comment); shows the last sheet's result. Built only with VITE_KIT_DEMO=1.
 */
export function EggTalkComposerDemoPage() {
  const talkId = new URLSearchParams(window.location.search).get('talk');
  const [thread, setThread] = useState<Thread | null>(null);
  const [result, setResult] = useState('');

  useEffect(() => {
    if (!talkId) return;
    let shown = true;
    void loadThread(talkId).then((loaded) => {
      if (shown) setThread(loaded);
    });
    return () => {
      shown = false;
    };
  }, [talkId]);

  const open = (sheet: () => Promise<boolean | undefined>) => async () => {
    setResult('');
    setResult(String(await sheet()));
  };
  const talk = thread?.talk;
  const buttons: [string, (() => Promise<boolean | undefined>) | null][] = [
    ['new-talk', () => EggTalkNewDialogWithMedia.showDialog()],
    ['edit-talk', talk ? () => EggTalkNewDialogWithMedia.showDialog({ editingTalk: talk }) : null],
    ['comment', talk ? () => EggTalkCommentNewDialog.showDialog(talk, null, null) : null],
    ['reply', talk && thread.top ? () => EggTalkCommentNewDialog.showDialog(talk, thread.top, null) : null],
    [
      'reply-to-reply',
      talk && thread.top && thread.reply
        ? () => EggTalkCommentNewDialog.showDialog(talk, thread.top, thread.reply)
        : null,
    ],
    [
      'edit-comment',
      talk && thread.own
        ? () => EggTalkCommentNewDialog.showDialog(talk, null, null, { editingComment: thread.own! })
        : null,
    ],
  ];

  return (
    <main
      data-page="egg-talk-composers"
      data-loaded={talkId ? String(thread !== null) : 'true'}
      style={{ padding: 16 }}
    >
      <h1>Egg talk composers</h1>
      {buttons.map(([name, sheet]) => (
        <button
          key={name}
          type="button"
          data-open-composer={name}
          disabled={!sheet}
          onClick={sheet ? open(sheet) : undefined}
        >
          {name}
        </button>
      ))}
      <output data-composer-result="">{result}</output>
    </main>
  );
}
