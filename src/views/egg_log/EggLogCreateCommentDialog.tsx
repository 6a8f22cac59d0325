import { useEffect, useRef, useState } from 'react';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { S } from '../../generated/s';
import type { MediaFile } from '../../models/mediaFile';
import { QelModalBottomSheet, type SheetHeightSetter } from '../../qel/QelModalBottomSheet';
import { QelTextInputSize } from '../../qel/QelTextInput';
import { UploadManager } from '../../services/upload/uploadManager';
import { ToastHelper } from '../../utils/toastHelper';
import { ContentInputWithEmoji } from '../composer/ContentInputWithEmoji';
import { EggTalkComposerHeader } from '../egg_talk/EggTalkComposerHeader';
import { EmojiTokenEditingController } from '../emoji/emojiTokenEditingController';
import styles from './EggLogCreateCommentDialog.module.css';

const MAX_LENGTH = 200;
const MAX_MEDIA = 6;
const INITIAL_HEIGHT_SHARE = 0.42;

export interface EggLogCreateCommentDialogOptions {
  /** Told the id of the upload task that the post queued. */
  onQueued?(taskId: string): void;
}

/** "Post" is on with some text (white space aside) or a medium, and not while a post is under way. */
export function _canSubmit(text: string, mediaCount: number, submitting: boolean): boolean {
  if (submitting) return false;
  return text.trim().length > 0 || mediaCount > 0;
}

interface SheetProps {
  readonly eggLogId: string;
  readonly start: number;
  readonly length: number;
  readonly initialHeight: number;
  readonly setHeight: SheetHeightSetter;
  readonly close: (posted?: boolean) => void;
  readonly options: EggLogCreateCommentDialogOptions;
}

function EggLogCreateCommentSheet({ eggLogId, start, length, initialHeight, setHeight, close, options }: SheetProps) {
  const s = useS();
  const mounted = useMountedRef();
  const [controller] = useState(() => new EmojiTokenEditingController());
  const focusNode = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [media, setMedia] = useState<readonly MediaFile[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // A second press before the button redraws as disabled must not post again.
  const posting = useRef(false);

  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);

  const save = async () => {
    if (posting.current) return;
    posting.current = true;
    setSubmitting(true);
    try {
      const taskId = await UploadManager.instance.submitEggLogCommentUpload(
        controller.text.trim(),
        eggLogId,
        media,
        length,
        start,
      );
      if (!mounted.current) return;
      if (taskId === null) {
        // Refused without a login: nothing was queued, so the comment stays here to post again.
        ToastHelper.showError(S.current.Toast_SubmitCommentFailed);
        return;
      }
      ToastHelper.showText(S.current.Toast_CommentSubmittedForReview);
      options.onQueued?.(taskId);
      close(true);
    } catch (error) {
      if (mounted.current) ToastHelper.showError(S.current.Toast_SubmitCommentFailed, { stackTrace: error });
    } finally {
      posting.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div className={styles.sheet} data-page="egg-log-create-comment">
      <EggTalkComposerHeader
        title={s.Title_Comment}
        emphasisedTitle
        wide
        canPost={_canSubmit(text, media.length, submitting)}
        onClose={() => close()}
        onPost={() => void save()}
      />
      <div className={styles.content}>
        <ContentInputWithEmoji
          controller={controller}
          focusNode={focusNode}
          baseHeight={initialHeight}
          onHeightChanged={setHeight}
          size={QelTextInputSize.large}
          maxLength={MAX_LENGTH}
          showMediaPicker
          mediaFiles={media}
          onMediaChanged={setMedia}
          mediaTileSize={48}
          maxMediaFiles={MAX_MEDIA}
        />
      </div>
    </div>
  );
}

export const EggLogCreateCommentDialog = {
  /**
   * Opens the sheet that comments on the range of an egg log's text (length before start, in UTF-16 units);
   * completes with true once the comment is queued for upload, with nothing when closed otherwise.
   */
  showDialog(
    eggLogId: string,
    length: number,
    start: number,
    options: EggLogCreateCommentDialogOptions = {},
  ): Promise<boolean | undefined> {
    const initialHeight = window.innerHeight * INITIAL_HEIGHT_SHARE;
    return QelModalBottomSheet.showDialog<boolean>(
      ({ close }, setHeight) => (
        <EggLogCreateCommentSheet
          eggLogId={eggLogId}
          start={start}
          length={length}
          initialHeight={initialHeight}
          setHeight={setHeight}
          close={close}
          options={options}
        />
      ),
      { initialHeight },
    );
  },
};
