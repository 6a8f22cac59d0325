/*
 * Runs the composer sheet for writing a new egg talk or editing the text of an existing one. The
 * text lives in an editing controller shared by the input field and the typewriter, and a listener
 * copies it into React state so that the post button follows it. Posting either saves the edit
 * through the API or queues text and media with the upload manager, then closes the sheet with
 * true. Suggestions go through two phases, loading and then typing, and posting is refused during
 * the second. Refs mirror these flags because handlers can run again before React has redrawn.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiEggTalkMutationCreateOrUpdate } from '../../api/egg_talk/apiEggTalkMutationCreateOrUpdate';
import { ApiEggTalkMutationCreateOrUpdateInput } from '../../api/egg_talk/apiEggTalkMutationCreateOrUpdateInput';
import { ApiEggTalkQueryAiSuggestions } from '../../api/egg_talk/apiEggTalkQueryAiSuggestions';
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
import { _canSubmit, COMPOSER_MAX_LENGTH, COMPOSER_MAX_MEDIA, EggTalkTypewriter } from './eggTalkComposerRules';
import styles from './eggTalkComposer.module.css';

export interface EggTalkNewSheetProps {
  readonly initialHeight: number;
  readonly setHeight: SheetHeightSetter;
  readonly editingTalk: ApiEggTalkTypeEggTalk | null;
  /**
   * Called with true after a successful post or save, and with no argument when the header's close
   * button is used.
   */
  readonly close: (posted?: boolean) => void;
}

/**
 * The talk sheet: a new talk (text and up to six media, with a suggested text typed in letter by letter)
 * handed to the upload manager, or the text of an own talk saved straight to the backend.
 */
export function EggTalkNewSheet({ initialHeight, setHeight, editingTalk, close }: EggTalkNewSheetProps) {
  const s = useS();
  const mounted = useMountedRef();
  // Created once per mount, so a different editingTalk passed to a mounted sheet would not replace
  // the text.
  const [controller] = useState(() => new EmojiTokenEditingController(editingTalk?.content ?? ''));
  const focusNode = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // A copy for rendering only; the controller holds the text that is actually sent.
  const [text, setText] = useState(controller.text);
  const [media, setMedia] = useState<readonly MediaFile[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [suggestionLoading, setSuggestionLoading] = useState(false);
  const [typing, setTyping] = useState(false);
  // Read by the handlers between renders: a second tap before the redraw is still ignored.
  const posting = useRef(false);
  // Kept in step with suggestionLoading and typing; both copies must change together.
  const suggesting = useRef({ loading: false, typing: false });
  const [typewriter] = useState(
    () =>
      new EggTalkTypewriter(controller, () => {
        suggesting.current.typing = false;
        setTyping(false);
      }),
  );

  // What addListener returns serves as the effect's cleanup.
  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);
  // Stops the typing on unmount so it does not go on writing into the controller of a closed
  // sheet.
  useEffect(() => () => typewriter.stop(), [typewriter]);

  const editing = editingTalk !== null;
  // The editedHasMedia key is left out entirely for a new talk; when editing it reports the media
  // the talk already has, since the media list here stays empty.
  const canPost = _canSubmit({
    text,
    mediaCount: media.length,
    submitting,
    typing,
    ...(editing ? { editedHasMedia: editingTalk.mediaAssets.length > 0 } : {}),
  });

  const save = async () => {
    // Refusing while a suggestion is being typed keeps half a sentence from being posted.
    if (posting.current || suggesting.current.typing) return;
    // Raised before the first await, as submitting is set only after the egg check and could not
    // block a second tap during it.
    posting.current = true;
    try {
      if (!editing) {
        // Only a new talk needs a current egg. Without one the sheet stays open with its text, and
        // the outer finally releases the lock.
        const egg = await currentEggProvider.ensureCurrentEggLoaded();
        if (!egg) {
          ToastHelper.showText(S.current.Toast_CreateEggBeforeSendingEggTalk);
          return;
        }
      }
      // The sheet may have been closed while the egg was loading; nothing is sent then.
      if (!mounted.current) return;
      setSubmitting(true);
      try {
        // Taken from the controller, not from this render's text, which may be older after the
        // await above.
        const content = controller.text;
        if (editing) {
          // An edit changes the text only; picked media are not offered in edit mode.
          const saved = await ApiEggTalkMutationCreateOrUpdate.mutate(
            new ApiEggTalkMutationCreateOrUpdateInput({ id: editingTalk.id, content, imageUrls: [] }),
          );
          if (!saved) throw new Error(S.current.Toast_SubmitPostFailed);
        } else {
          const taskId = await UploadManager.instance.submitEggTalkUpload(content, media);
          // Refused without a login: nothing was queued, so the talk stays here to post again.
          if (taskId === null) throw new Error(S.current.Toast_SubmitPostFailed);
        }
        // If the sheet was closed meanwhile the post still stands, but close is not called a
        // second time.
        if (mounted.current) close(true);
      } catch (error) {
        // Every failure, including the two thrown above, shows the same toast and keeps the sheet
        // open for another try.
        ToastHelper.showError(S.current.Toast_SubmitPostFailed, { stackTrace: error });
      } finally {
        if (mounted.current) setSubmitting(false);
      }
    } finally {
      posting.current = false;
    }
  };

  const suggest = async () => {
    // One suggestion at a time: taps during the loading or the typing do nothing.
    if (suggesting.current.loading || suggesting.current.typing) return;
    typewriter.stop();
    // Cleared before the query, so the field stays empty when no suggestion arrives.
    controller.text = '';
    suggesting.current = { loading: true, typing: false };
    setSuggestionLoading(true);
    setTyping(false);
    try {
      // Without a loaded egg the query is sent with null instead of an id.
      const suggestions = await ApiEggTalkQueryAiSuggestions.query(currentEggProvider.currentEgg?.id ?? null);
      if (!mounted.current) return;
      if (suggestions.length === 0) {
        suggesting.current.loading = false;
        setSuggestionLoading(false);
        ToastHelper.showText(S.current.Toast_AiBusyTryLater);
        return;
      }
      // The floor gives an index from 0 to length - 1, for example 0.99 * 3 = 2.97 gives 2. The
      // empty list was handled above, so an entry exists.
      startTypewriter(suggestions[Math.floor(Math.random() * suggestions.length)]!);
    } catch {
      if (!mounted.current) return;
      suggesting.current.loading = false;
      setSuggestionLoading(false);
      ToastHelper.showText(S.current.Toast_AiBusyTryLater);
    }
  };

  const startTypewriter = (suggestion: string) => {
    // The flags switch before the typewriter starts, so its end callback clears a flag that is
    // already set.
    suggesting.current = { loading: false, typing: true };
    setSuggestionLoading(false);
    setTyping(true);
    typewriter.start(suggestion);
    // Focus returns to the field without the browser scrolling the page to it.
    focusNode.current?.focus({ preventScroll: true });
  };

  return (
    <div className={styles.sheet} data-page="egg-talk-new" data-composer-typing={typing ? 'true' : 'false'}>
      <EggTalkComposerHeader
        title={s.Title_Banter}
        emphasisedTitle
        canPost={canPost}
        onClose={() => close()}
        onPost={() => void save()}
      />
      <div className={styles.body}>
        <ContentInputWithEmoji
          controller={controller}
          focusNode={focusNode}
          baseHeight={initialHeight}
          onHeightChanged={setHeight}
          size={QelTextInputSize.large}
          maxLength={COMPOSER_MAX_LENGTH}
          counterLabel={s.Text_AllFriendsVisible}
          showMediaPicker={!editing}
          mediaFiles={media}
          onMediaChanged={setMedia}
          mediaTileSize={48}
          maxMediaFiles={COMPOSER_MAX_MEDIA}
          onAiSuggestion={suggest}
          aiEnabled={!submitting && !suggestionLoading && !typing}
          aiLoading={suggestionLoading || typing}
          aiGenerating={suggestionLoading}
        />
      </div>
    </div>
  );
}
