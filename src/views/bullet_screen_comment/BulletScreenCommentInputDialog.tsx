/*
 * Shows a bottom sheet in which the user writes or edits a comment tied to a point of a media
 * asset, and hands the posted text back to the caller. The caller's arguments are folded into one
 * fixed target, and the sheet's text lives in a controller that both the input and the submit step
 * read. A submit sends target and text together; a truthy answer closes the sheet with the text,
 * which settles the caller's promise. Any other outcome raises a toast and leaves the sheet ready
 * for another try.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { ApiBulletScreenCommentsMutationCreateOrUpdate } from '../../api/bullet_screen_comments/apiBulletScreenCommentsMutationCreateOrUpdate';
import { ApiBulletScreenCommentsMutationCreateOrUpdateInput } from '../../api/bullet_screen_comments/apiBulletScreenCommentsMutationCreateOrUpdateInput';
import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { fixedLabels } from '../../config/fixedLabels';
import { S } from '../../generated/s';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelIcon } from '../../qel/QelIcon';
import { QelModalBottomSheet, type SheetHeightSetter } from '../../qel/QelModalBottomSheet';
import { QelTextInputSize } from '../../qel/QelTextInput';
import { ToastHelper } from '../../utils/toastHelper';
import { ContentInputWithEmoji } from '../composer/ContentInputWithEmoji';
import { EmojiTokenEditingController } from '../emoji/emojiTokenEditingController';
import styles from './BulletScreenCommentInputDialog.module.css';

/**
 * Used both as the sheet's initial height and as the base height the input works from when it asks
 * for a new one, so the two must stay the same value.
 */
const SHEET_HEIGHT = 360;
/**
 * Enforced only through the input; `submit` does not check the length again.
 */
const MAX_LENGTH = 200;

/** Where the comment goes and, when editing, which one it replaces. */
interface CommentTarget {
  /**
   * Null creates a new comment; an id makes the same mutation update that comment.
   */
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
  /**
   * Called with the text after a successful post and without an argument from the close icon;
   * `show` turns the missing value into null.
   */
  close: (content?: string) => void;
}) {
  const s = useS();
  // The initializer runs once per opened sheet, so typed text survives re-renders and a later
  // change of `initialContent` would have no effect.
  const [controller] = useState(() => new EmojiTokenEditingController(initialContent));
  // Subscribes the sheet to the controller, so the Post button is enabled or disabled as the text
  // changes.
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
  const focusNode = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const mounted = useMountedRef();
  // Drives the look of the button, while the ref below is what blocks a second send.
  const [submitting, setSubmitting] = useState(false);
  // Set at once, so a second tap before the next render does not post again.
  const submittingRef = useRef(false);

  const submit = async () => {
    // Reads the controller and not the rendered `text`, so the latest input is sent even if no
    // render has happened since.
    const content = controller.text.trim();
    if (content === '' || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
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
      // A falsy answer without an exception is a failure too, and falls through to the toast
      // below.
      if (saved) {
        close(content);
        return;
      }
      ToastHelper.showError(S.current.Toast_SubmitCommentFailed);
    } catch (error) {
      ToastHelper.showError(S.current.Toast_SubmitCommentFailed, { stackTrace: error });
    } finally {
      // Runs after success, failure and exception alike, so a failed post can be tried again.
      // After a success the sheet may already be unmounted, hence the check before setting state.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div className={styles.sheet} data-bullet-comment-sheet="">
      <div className={styles.header}>
        <button type="button" className={styles.close} aria-label={fixedLabels().close} onClick={() => close()} data-sheet-close="">
          <QelIcon name="clear" size={24} />
        </button>
        <h2 className={styles.title}>{s.Title_Comment}</h2>
        <div className={styles.post}>
          <QelButton
            text={s.Title_Post}
            size={QelButtonSize.small}
            enabled={!submitting && text.trim() !== ''}
            onPress={() => void submit()}
          />
        </div>
      </div>
      <div className={styles.body}>
        <ContentInputWithEmoji
          controller={controller}
          focusNode={focusNode}
          baseHeight={SHEET_HEIGHT}
          onHeightChanged={setHeight}
          size={QelTextInputSize.large}
          maxLength={MAX_LENGTH}
          showMediaPicker={false}
        />
      </div>
    </div>
  );
}

export const BulletScreenCommentInputDialog = {
  /**
   * Opens the comment sheet for a point of a photo or video (relative to its size) and, on a video, a
   * moment in seconds. Posting sends the trimmed text, as a new comment or over `commentId`, and gives
   * it; closing the sheet otherwise gives null. A failed post keeps the sheet open with its text.
   */
  async show(
    triggerTimestamp: number | null,
    relativeX: number,
    relativeY: number,
    named: {
      commentId?: string;
      initialContent?: string;
      media?: ApiMediaAssetTypeMediaAsset;
      /**
       * Takes precedence over the id of `media`: with '11' here and a media of id '999', the
       * comment goes to '11'.
       */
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
    // Settles only when the sheet closes, so a caller awaiting `show` waits through failed
    // attempts as well.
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
