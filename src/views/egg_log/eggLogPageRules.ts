import type { ApiEggLogCommentTypeEggLogComment } from '../../api/egg_log_comment/apiEggLogCommentTypeEggLogComment';
import type { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import type { TextComment } from '../../widgets/textComment';

/** Only the author edits or deletes a log: both open ids known and equal. */
export function canEditEggLog(eggLog: ApiEggLogTypeEggLog | null, openId: string): boolean {
  return eggLog !== null && openId !== '' && eggLog.userOpenID !== '' && eggLog.userOpenID === openId;
}

/** The comments anchored on a range of the text, in their order; the others are not drawn in the text. */
export function textCommentsOf(comments: readonly ApiEggLogCommentTypeEggLogComment[]): TextComment[] {
  return comments.flatMap((comment) =>
    comment.isTextSelection
      ? [
          {
            id: comment.id,
            start: comment.selectedTextStartIndex!,
            length: comment.selectedTextLength!,
            content: comment.content,
          },
        ]
      : [],
  );
}
