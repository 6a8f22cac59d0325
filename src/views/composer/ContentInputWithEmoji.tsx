import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import type { MediaFile } from '../../models/mediaFile';
import type { SheetHeightSetter } from '../../qel/QelModalBottomSheet';
import { QelTextInput, QelTextInputSize } from '../../qel/QelTextInput';
import { useKeyboardInset } from '../../qel/useKeyboardInset';
import type { EmojiTokenEditingController } from '../emoji/emojiTokenEditingController';
import { EmojiPicker } from '../emoji/EmojiPicker';
import { HorizontalImagePicker } from '../media/HorizontalImagePicker';
import { AiSuggestionDiceButton } from '../shared/AiSuggestionDiceButton';
import { AppIcon } from '../shared/AppIcon';
import styles from './ContentInputWithEmoji.module.css';

export const KeyboardOrEmojiPickerVisibleState = {
  none: 'none',
  keyboardVisible: 'keyboardVisible',
  emojiPickerVisible: 'emojiPickerVisible',
} as const;
export type KeyboardOrEmojiPickerVisibleState =
  (typeof KeyboardOrEmojiPickerVisibleState)[keyof typeof KeyboardOrEmojiPickerVisibleState];

const State = KeyboardOrEmojiPickerVisibleState;

/** The panel's height before any keyboard was seen. */
const DEFAULT_PANEL_HEIGHT = 336;
const PANEL_BOTTOM_GAP = 36;
const DOT_CYCLE_MS = 1200;

export interface ContentInputWithEmojiProps {
  readonly controller: EmojiTokenEditingController;
  /** The text field element; the input listens to its focus and moves the focus. */
  readonly focusNode: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /** The hosting sheet's height without the emoji panel. */
  readonly baseHeight: number;
  /** Asks the hosting sheet for a height, or null for its own height again. */
  readonly onHeightChanged: SheetHeightSetter;
  readonly size?: QelTextInputSize;
  readonly maxLength?: number;
  readonly hintText?: string;
  readonly counterLabel?: string;
  readonly showMediaPicker: boolean;
  readonly mediaFiles?: readonly MediaFile[];
  readonly onMediaChanged?: (files: readonly MediaFile[]) => void;
  readonly mediaTileSize?: number;
  readonly maxMediaFiles?: number;
  readonly onAiSuggestion?: () => Promise<void>;
  readonly aiEnabled?: boolean;
  readonly aiGenerating?: boolean;
  readonly aiLoading?: boolean;
  /** The inner insets around the field and toolbar, as CSS padding; the composers' own when none. */
  readonly insets?: string;
  /** Whether the field takes the focus when first shown (default true). */
  readonly autofocus?: boolean;
}

/** The height of the emoji panel that stands in for a keyboard of the given height. */
export function emojiPanelHeight(keyboardHeight: number | null, bottomInset: number): number {
  return (keyboardHeight ?? DEFAULT_PANEL_HEIGHT) - bottomInset - PANEL_BOTTOM_GAP;
}

/** The number of thinking dots at a moment of the repeating cycle. */
export function thinkingDotCount(elapsedMs: number): number {
  const fraction = (elapsedMs % DOT_CYCLE_MS) / DOT_CYCLE_MS;
  return 1 + Math.floor(2 * fraction);
}

/**
 * The composer's text entry: a multi-line field, a toolbar (keyboard / emoji switch, suggestion dice,
 * media strip) and the emoji panel in place of the keyboard. It keeps only which of keyboard and panel
 * shows and the last keyboard height; the text is the controller's, the media list the composer's.
 */
export function ContentInputWithEmoji({
  controller,
  focusNode,
  baseHeight,
  onHeightChanged,
  size = QelTextInputSize.large,
  maxLength = 200,
  hintText,
  counterLabel,
  showMediaPicker,
  mediaFiles,
  onMediaChanged,
  mediaTileSize = 48,
  maxMediaFiles = 6,
  onAiSuggestion,
  aiEnabled = false,
  aiGenerating = false,
  aiLoading = false,
  insets,
  autofocus = true,
}: ContentInputWithEmojiProps) {
  const s = useS();
  const [state, setState] = useState<KeyboardOrEmojiPickerVisibleState>(State.none);
  // Read by the focus listeners, which run between renders.
  const stateRef = useRef<KeyboardOrEmojiPickerVisibleState>(State.none);
  const [transition, setTransition] = useState<{ readonly to: KeyboardOrEmojiPickerVisibleState; readonly serial: number } | null>(null);
  const lastKeyboardHeight = useRef<number | null>(null);
  const keyboardInset = useKeyboardInset();
  const insetProbe = useRef<HTMLSpanElement>(null);
  const [bottomInset, setBottomInset] = useState(0);
  const heightCallback = useRef(onHeightChanged);
  heightCallback.current = onHeightChanged;

  const transitionTo = useCallback((to: KeyboardOrEmojiPickerVisibleState) => {
    stateRef.current = to;
    setState(to);
    setTransition((last) => ({ to, serial: (last?.serial ?? 0) + 1 }));
  }, []);

  useEffect(() => {
    if (state === State.keyboardVisible && keyboardInset > 0 && keyboardInset !== lastKeyboardHeight.current) {
      lastKeyboardHeight.current = keyboardInset;
    }
  });

  // The effect of a transition, after the frame that shows the new state.
  useEffect(() => {
    if (!transition) return;
    const field = focusNode.current;
    switch (transition.to) {
      case State.emojiPickerVisible:
        field?.blur();
        heightCallback.current(baseHeight + (lastKeyboardHeight.current ?? DEFAULT_PANEL_HEIGHT));
        break;
      case State.keyboardVisible:
        field?.focus({ preventScroll: true });
        break;
      case State.none:
        field?.blur();
        heightCallback.current(null);
        break;
    }
    // Runs once per transition; the base height in force then is the one meant.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [transition]);

  useEffect(() => {
    const field = focusNode.current;
    if (!field) return;
    const onFocus = () => {
      if (stateRef.current === State.keyboardVisible) return;
      stateRef.current = State.keyboardVisible;
      setState(State.keyboardVisible);
    };
    const onBlur = () => {
      if (stateRef.current === State.keyboardVisible) transitionTo(State.none);
    };
    field.addEventListener('focus', onFocus);
    field.addEventListener('blur', onBlur);
    // The field focuses itself when first shown, before this listener is in place.
    if (field.ownerDocument.activeElement === field) onFocus();
    return () => {
      field.removeEventListener('focus', onFocus);
      field.removeEventListener('blur', onBlur);
    };
  }, [focusNode, transitionTo]);

  useLayoutEffect(() => {
    if (state !== State.emojiPickerVisible || !insetProbe.current) return;
    setBottomInset(parseFloat(getComputedStyle(insetProbe.current).paddingBottom) || 0);
  }, [state]);

  const toggle = () => transitionTo(state === State.emojiPickerVisible ? State.keyboardVisible : State.emojiPickerVisible);

  const insertEmoji = (emoji: string) => {
    const { text, selection } = controller.value;
    const start = selection.start < 0 ? text.length : Math.min(selection.start, selection.end, text.length);
    const end = selection.end < 0 ? text.length : Math.min(Math.max(selection.start, selection.end), text.length);
    if (text.length - (end - start) + emoji.length > maxLength) return;
    EmojiPicker.insertText(controller, emoji);
  };

  const emojiShown = state === State.emojiPickerVisible;
  const labels = fixedLabels().composerInput;
  const switchButton = (
    <button
      type="button"
      className={styles.switchButton}
      aria-label={emojiShown ? labels.showKeyboard : labels.showEmojiPanel}
      data-composer-switch={emojiShown ? 'keyboard' : 'emoji'}
      // Keeps the field's focus until the switch itself moves it.
      onMouseDown={(event) => event.preventDefault()}
      onClick={toggle}
    >
      {/* On-primary: the theme's on-surface is its primary, which would hide the icon. */}
      <AppIcon
        iconPath={emojiShown ? 'assets/svgs/icon-keyboard.svg' : 'assets/svgs/icon-emoji-smile.svg'}
        size={20}
        color="var(--qel-on-primary)"
        tint
      />
    </button>
  );
  const dice = onAiSuggestion ? (
    <AiSuggestionDiceButton enabled={aiEnabled} loading={aiLoading} onTap={onAiSuggestion} label={s.Text_AiThinking('')} />
  ) : null;
  const withStrip = showMediaPicker && mediaFiles !== undefined && onMediaChanged !== undefined;

  return (
    <div className={styles.column} style={insets !== undefined ? { padding: insets } : undefined} data-composer-input={state}>
      <span ref={insetProbe} className={styles.insetProbe} aria-hidden="true" data-safe-area-probe="" />
      <div className={styles.fieldStack}>
        <QelTextInput
          controller={controller}
          focusNode={focusNode}
          size={size}
          maxLength={maxLength}
          showCounter
          counterLabel={counterLabel}
          autofocus={autofocus}
          hintText={aiGenerating ? undefined : hintText}
          label={hintText ?? s.Title_Content}
        />
        {aiGenerating && <AiGeneratingText text={s.Text_AiThinking} />}
      </div>
      {withStrip ? (
        <div className={styles.toolbarWithStrip}>
          {dice}
          {switchButton}
          <div className={styles.strip}>
            <HorizontalImagePicker files={mediaFiles} onChanged={onMediaChanged} maxFiles={maxMediaFiles} tileSize={mediaTileSize} />
          </div>
        </div>
      ) : (
        <div className={styles.toolbar}>
          {switchButton}
          {dice}
        </div>
      )}
      {emojiShown && (
        <div className={styles.panel}>
          <EmojiPicker height={emojiPanelHeight(lastKeyboardHeight.current, bottomInset)} onEmojiSelected={insertEmoji} />
        </div>
      )}
    </div>
  );
}

/** "Egg is thinking" with one or two dots, cycling while shown. */
function AiGeneratingText({ text }: { text: (dots: string) => string }) {
  const [dots, setDots] = useState(1);
  useEffect(() => {
    const start = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const elapsed = Date.now() - start;
      setDots(thinkingDotCount(elapsed));
      const inCycle = elapsed % DOT_CYCLE_MS;
      const half = DOT_CYCLE_MS / 2;
      timer = setTimeout(tick, (inCycle < half ? half : DOT_CYCLE_MS) - inCycle);
    };
    tick();
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.thinking} data-composer-thinking="">
      {text('.'.repeat(dots))}
    </div>
  );
}
