import { useRef, useState } from 'react';
import { ApiBulletScreenCommentsMutationCreateOrUpdate } from '../../api/bullet_screen_comments/apiBulletScreenCommentsMutationCreateOrUpdate';
import { ApiBulletScreenCommentsMutationCreateOrUpdateInput } from '../../api/bullet_screen_comments/apiBulletScreenCommentsMutationCreateOrUpdateInput';
import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { fixedLabels } from '../../config/fixedLabels';
import { S } from '../../generated/s';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelModalBottomSheet, type SheetHeightSetter } from '../../qel/QelModalBottomSheet';
import { QelTextInputSize } from '../../qel/QelTextInput';
import { ToastHelper } from '../../utils/toastHelper';
import { ContentInputWithEmoji } from '../composer/ContentInputWithEmoji';
import { EmojiTokenEditingController } from '../emoji/emojiTokenEditingController';
import styles from './BulletScreenCommentInputDialog.module.css';

const SHEET_HEIGHT = 360;

/** Where the comment goes and, when editing, which one it replaces. */
interface CommentTarget {
  readonly commentId: string | null;
  readonly mediaAssetID: string;
  readonly relativeX: number;
  readonly relativeY: number;
  readonly triggerTimestamp: number | null;
}

function BulletScreenCommentSheet({
  target,
  initialContent,
  setHeight,
  close,
}: {
  target: CommentTarget;
  initialContent: string;
  setHeight: SheetHeightSetter;
  close: (content: string) => void;
}) {
  const s = useS();
  const [controller] = useState(() => new EmojiTokenEditingController(initialContent));
  const focusNode = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const mounted = useMountedRef();
  const [sending, setSending] = useState(false);
  // Set at once, so a second tap before the next render does not post again.
  const sendingRef = useRef(false);

  const send = async () => {
    const content = controller.text.trim();
    if (content === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const saved = await ApiBulletScreenCommentsMutationCreateOrUpdate.mutate(
        new ApiBulletScreenCommentsMutationCreateOrUpdateInput({
          id: target.commentId,
          mediaAssetID: target.mediaAssetID,
          relativeX: target.relativeX,
          relativeY: target.relativeY,
          triggerTimestamp: target.triggerTimestamp,
          content,
        }),
      );
      if (saved) {
        close(content);
        return;
      }
      ToastHelper.showError(S.current.Toast_SubmitCommentFailed);
    } catch (error) {
      ToastHelper.showError(S.current.Toast_SubmitCommentFailed, { stackTrace: error });
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <div className={styles.sheet} data-bullet-comment-sheet="">
      <div className={styles.actions}>
        <QelButton
          text={fixedLabels().bulletScreen.send}
          size={QelButtonSize.small}
          enabled={!sending}
          onPress={() => void send()}
        />
      </div>
      <ContentInputWithEmoji
        controller={controller}
        focusNode={focusNode}
        baseHeight={SHEET_HEIGHT}
        onHeightChanged={setHeight}
        size={QelTextInputSize.large}
        hintText={s.Title_Comment}
        showMediaPicker={false}
      />
    </div>
  );
}

export const BulletScreenCommentInputDialog = {
  /**
   * Opens the comment sheet for a point of a photo or video (relative to its size) and, on a video, a
   * moment in seconds. Sending posts the trimmed text, as a new comment or over `commentId`, and gives
   * it; closing the sheet otherwise gives null. A failed send keeps the sheet open.
   */
  async show(
    triggerTimestamp: number | null,
    relativeX: number,
    relativeY: number,
    named: {
      commentId?: string;
      initialContent?: string;
      media?: ApiMediaAssetTypeMediaAsset;
      mediaAssetID?: string;
    } = {},
  ): Promise<string | null> {
    const target: CommentTarget = {
      commentId: named.commentId ?? null,
      mediaAssetID: named.mediaAssetID ?? named.media?.id ?? '',
      relativeX,
      relativeY,
      triggerTimestamp,
    };
    const posted = await QelModalBottomSheet.showDialog<string>(
      ({ close }, setHeight) => (
        <BulletScreenCommentSheet
          target={target}
          initialContent={named.initialContent ?? ''}
          setHeight={setHeight}
          close={close}
        />
      ),
      { initialHeight: SHEET_HEIGHT, label: S.current.Title_Comment },
    );
    return posted ?? null;
  },
};
