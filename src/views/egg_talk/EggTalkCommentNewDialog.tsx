import type { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import type { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { EGG_TALK_COMPOSER_HEIGHT } from './eggTalkComposerRules';

export const EggTalkCommentNewDialog = {
  /**
   * Opens the comment sheet: (none, none) comments on the talk, (comment, none) answers a top-level
   * comment, (top-level comment, reply) answers a reply in that thread, and `editingComment` edits an own
   * comment's text. Completes with true once the comment is queued for upload or the edit is saved, with
   * nothing when closed otherwise. The sheet and its media tools load on first use.
   */
  async showDialog(
    talk: ApiEggTalkTypeEggTalk,
    parentComment: ApiEggTalkCommentTypeEggTalkComment | null,
    replyToComment: ApiEggTalkCommentTypeEggTalkComment | null,
    options: { readonly editingComment?: ApiEggTalkCommentTypeEggTalkComment } = {},
  ): Promise<boolean | undefined> {
    const { EggTalkCommentNewSheet } = await import('./EggTalkCommentNewSheet');
    return QelModalBottomSheet.showDialog<boolean>(
      ({ close }, setHeight) => (
        <EggTalkCommentNewSheet
          talk={talk}
          parentComment={parentComment}
          replyToComment={replyToComment}
          editingComment={options.editingComment ?? null}
          initialHeight={EGG_TALK_COMPOSER_HEIGHT}
          setHeight={setHeight}
          close={close}
        />
      ),
      { initialHeight: EGG_TALK_COMPOSER_HEIGHT },
    );
  },
};
