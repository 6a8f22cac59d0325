import { useEffect, useRef, useState } from 'react';
import { ApiEggTalkCommentMutationCreateOrUpdate } from '../../api/egg_talk_comment/apiEggTalkCommentMutationCreateOrUpdate';
import { ApiEggTalkCommentMutationCreateOrUpdateInput } from '../../api/egg_talk_comment/apiEggTalkCommentMutationCreateOrUpdateInput';
import type { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import type { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { S } from '../../generated/s';
import type { MediaFile } from '../../models/mediaFile';
import type { SheetHeightSetter } from '../../qel/QelModalBottomSheet';
import { QelTextInputSize } from '../../qel/QelTextInput';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { UploadManager } from '../../services/upload/uploadManager';
import { ToastHelper } from '../../utils/toastHelper';
import { ContentInputWithEmoji } from '../composer/ContentInputWithEmoji';
import { EmojiTokenEditingController } from '../emoji/emojiTokenEditingController';
import { EggTalkComposerHeader } from './EggTalkComposerHeader';
import { _canSubmit, COMPOSER_MAX_LENGTH, COMPOSER_MAX_MEDIA } from './eggTalkComposerRules';
import styles from './eggTalkComposer.module.css';

type Comment = ApiEggTalkCommentTypeEggTalkComment;

export interface EggTalkCommentNewSheetProps {
  readonly talk: ApiEggTalkTypeEggTalk;
  /** The top-level comment the new comment goes under; none for a comment on the talk. */
  readonly parentComment: Comment | null;
  /** The reply answered inside the parent's thread; none when the parent itself is answered. */
  readonly replyToComment: Comment | null;
  readonly editingComment: Comment | null;
  readonly initialHeight: number;
  readonly setHeight: SheetHeightSetter;
  readonly close: (posted?: boolean) => void;
}

/** The hint names the answered comment's egg: the reply-to comment's, else the parent's. */
export function commentHint(parentComment: Comment | null, replyToComment: Comment | null): string | undefined {
  const name = (replyToComment ?? parentComment)?.userEggName;
  return name ? S.current.Text_ReplyTo(name) : undefined;
}

/**
 * The comment sheet: a comment on a talk, a reply to a comment or to a reply (text and up to six media,
 * handed to the upload manager), or the text of an own comment saved straight to the backend.
 */
export function EggTalkCommentNewSheet({
  talk,
  parentComment,
  replyToComment,
  editingComment,
  initialHeight,
  setHeight,
  close,
}: EggTalkCommentNewSheetProps) {
  const s = useS();
  const mounted = useMountedRef();
  const [controller] = useState(() => new EmojiTokenEditingController(editingComment?.content ?? ''));
  const focusNode = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const [text, setText] = useState(controller.text);
  const [media, setMedia] = useState<readonly MediaFile[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // A second tap before the button redraws as disabled, the egg check included, must not post again.
  const posting = useRef(false);

  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);

  const editing = editingComment !== null;
  const canPost = _canSubmit({
    text,
    mediaCount: media.length,
    submitting,
    ...(editing ? { editedHasMedia: editingComment.mediaAssets.length > 0 } : {}),
  });

  const create = async () => {
    if (posting.current) return;
    posting.current = true;
    try {
      const egg = await currentEggProvider.ensureCurrentEggLoaded();
      if (!egg) {
        ToastHelper.showText(S.current.Toast_CreateEggBeforeSendingComment);
        return;
      }
      if (!mounted.current) return;
      setSubmitting(true);
      try {
        const content = controller.text;
        if (editing) {
          // An edit changes the text only; picked media are not offered in edit mode.
          const saved = await ApiEggTalkCommentMutationCreateOrUpdate.mutate(
            new ApiEggTalkCommentMutationCreateOrUpdateInput({
              id: editingComment.id,
              eggTalkID: talk.id,
              parentID: editingComment.parentID,
              replyToCommentID: editingComment.replyToCommentID,
              content,
            }),
          );
          if (!saved) throw new Error(S.current.Toast_SubmitCommentFailed);
        } else {
          const taskId = await UploadManager.instance.submitEggTalkCommentUpload(content, talk.id, media, {
            parentId: parentComment?.id ?? null,
            replyToId: replyToComment?.id ?? null,
          });
          // Refused without a login: nothing was queued, so the comment stays here to post again.
          if (taskId === null) throw new Error(S.current.Toast_SubmitCommentFailed);
        }
        if (mounted.current) close(true);
      } catch (error) {
        ToastHelper.showError(S.current.Toast_SubmitCommentFailed, { stackTrace: error });
      } finally {
        if (mounted.current) setSubmitting(false);
      }
    } finally {
      posting.current = false;
    }
  };

  return (
    <div className={styles.sheet} data-page="egg-talk-comment-new">
      <EggTalkComposerHeader
        title={s.Title_Comment}
        emphasisedTitle={false}
        canPost={canPost}
        onClose={() => close()}
        onPost={() => void create()}
      />
      <div className={styles.body}>
        <ContentInputWithEmoji
          controller={controller}
          focusNode={focusNode}
          baseHeight={initialHeight}
          onHeightChanged={setHeight}
          size={QelTextInputSize.large}
          maxLength={COMPOSER_MAX_LENGTH}
          hintText={commentHint(parentComment, replyToComment)}
          showMediaPicker={!editing}
          mediaFiles={media}
          onMediaChanged={setMedia}
          mediaTileSize={48}
          maxMediaFiles={COMPOSER_MAX_MEDIA}
        />
      </div>
    </div>
  );
}
