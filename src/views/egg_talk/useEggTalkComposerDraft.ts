import { useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../app/useMountedRef';
import type { MediaFile } from '../../models/mediaFile';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { ToastHelper } from '../../utils/toastHelper';
import { EmojiTokenEditingController } from '../emoji/emojiTokenEditingController';

export interface EggTalkComposerPost {
  /** Shown, and nothing posted, when the user has no egg; without it no egg is needed. */
  readonly noEggText?: string;
  /** Shown when `send` throws. */
  readonly failedText: string;
  /** Sends the text; throws when it was not taken. */
  readonly send: (content: string) => Promise<void>;
}

/**
 * A composer's text, media and post: `post` runs one at a time (a second tap before the button redraws as
 * disabled, the egg check included, posts nothing) and closes the sheet with true once sent.
 */
export function useEggTalkComposerDraft(initialText: string, close: (posted?: boolean) => void) {
  const mounted = useMountedRef();
  const [controller] = useState(() => new EmojiTokenEditingController(initialText));
  const focusNode = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const [text, setText] = useState(controller.text);
  const [media, setMedia] = useState<readonly MediaFile[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // Read between renders, unlike `submitting`.
  const posting = useRef(false);

  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);

  const post = async ({ noEggText, failedText, send }: EggTalkComposerPost) => {
    if (posting.current) return;
    posting.current = true;
    try {
      if (noEggText !== undefined) {
        const egg = await currentEggProvider.ensureCurrentEggLoaded();
        if (!egg) {
          ToastHelper.showText(noEggText);
          return;
        }
      }
      if (!mounted.current) return;
      setSubmitting(true);
      try {
        await send(controller.text);
        if (mounted.current) close(true);
      } catch (error) {
        ToastHelper.showError(failedText, { stackTrace: error });
      } finally {
        if (mounted.current) setSubmitting(false);
      }
    } finally {
      posting.current = false;
    }
  };

  return { mounted, controller, focusNode, text, media, setMedia, submitting, post };
}
