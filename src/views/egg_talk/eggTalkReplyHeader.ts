import type { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';

type Comment = ApiEggTalkCommentTypeEggTalkComment;

/** The reply that `reply` answers among the loaded ones; none when it answers the top-level comment or is not loaded. */
export function answeredReply(reply: Comment, parent: Comment, loaded: readonly Comment[]): Comment | null {
  const to = reply.replyToCommentID;
  if (to === null || to === parent.id) return null;
  return loaded.find((candidate) => candidate.id === to) ?? null;
}

export interface ReplyHeaderInput {
  readonly reply: Comment;
  readonly parentComment: Comment;
  /** The egg name and open id of the answered reply's author, when that reply is loaded. */
  readonly replyToEggName: string | null;
  readonly replyToOpenId: string | null;
  /** The signed-in user's open id. */
  readonly myOpenId: string | null;
  /** The label of the user's own comments ("ME"). */
  readonly me: string;
}

export interface ReplyHeaderLabels {
  readonly author: string;
  /** Shown after "Reply " when the reply answers another reply; none when it answers the top-level comment. */
  readonly target: string | null;
}

/** Who wrote the reply and, when it answers another reply, whom it answers. */
export function replyHeaderLabels({
  reply,
  parentComment,
  replyToEggName,
  replyToOpenId,
  myOpenId,
  me,
}: ReplyHeaderInput): ReplyHeaderLabels {
  const author = myOpenId !== null && reply.userOpenID === myOpenId ? me : (reply.userEggName ?? '');
  const to = reply.replyToCommentID;
  if (to === null || to === parentComment.id) return { author, target: null };
  const target =
    myOpenId !== null && replyToOpenId === myOpenId ? me : (replyToEggName ?? parentComment.userEggName ?? '');
  return { author, target };
}
