/*
 * Renders a native input or textarea whose text and selection live in a controller. Edits pass
 * from the field through the formatters into the controller, which notifies the subscription; the
 * render that follows writes the text back, and a layout effect then restores the selection. When
 * the controller supplies spans, a hidden-from-assistive-technology mirror is drawn with the same
 * classes and styles, and its scroll offsets are copied from the field so that both layers stay
 * aligned.
 */
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type Ref,
  type SyntheticEvent,
} from 'react';
import type { TextEditingController, TextEditingValue } from './textEditingController';
import type { InlineSpan } from './inlineSpan';
import './qelTokens.css';
import styles from './QelEditableText.module.css';

/** Rewrites an edit before it reaches the controller (old value, proposed value → value kept). */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export interface QelEditableTextProps {
  readonly controller: TextEditingController;
  readonly multiline: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  /**
   * Reaches only the controller's span building; the field's own text size has to come from
   * className or style.
   */
  readonly fontSize: number;
  readonly placeholder?: string;
  readonly ariaLabel?: string;
  readonly ariaDescribedBy?: string;
  readonly maxLength?: number;
  readonly autoFocus?: boolean;
  readonly onChange?: (text: string) => void;
  /**
   * Run in array order, each receiving the result of the one before; skipped while an input method
   * is composing.
   */
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly enterKeyHint?: 'search' | 'done' | 'send' | 'next' | 'go' | 'enter';
}

/**
 * A native text field bound to a controller. When the controller draws runs of its own (custom emoji),
 * a mirror under the transparent-backed field lays out the same characters in the same fonts and paints
 * the pictures where their token characters sit; the field keeps all editing (input methods, selection,
 * deletion), and a token is one UTF-16 unit, so it is one character for all of them.
 */
export function QelEditableText(props: QelEditableTextProps) {
  const { controller, multiline, fontSize } = props;
  // React calls what addListener returns to unsubscribe, so it must be a function. The memoised
  // callback keeps one subscription per controller instead of renewing it on each render. The
  // controller must also return the same value object until something changes, because a fresh
  // object on each read would make React render again endlessly.
  const value = useSyncExternalStore(
    useCallback((onChange: () => void) => controller.addListener(onChange), [controller]),
    () => controller.value,
    () => controller.value,
  );
  const fieldRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const mirrorRef = useRef<HTMLDivElement | null>(null);
  const spans = controller.buildTextSpan(fontSize);
  const extraFamily = controller.fieldFontFamily;

  // One element feeds two refs: the local one used for selection and scrolling, and the caller's,
  // which may be a function or an object. React passes null on unmount, and that is forwarded too.
  // Memoising on inputRef keeps React from detaching and reattaching the ref on every render.
  const setFieldRef = useCallback(
    (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      fieldRef.current = element;
      const { inputRef } = props;
      if (typeof inputRef === 'function') inputRef(element);
      else if (inputRef) inputRef.current = element;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.inputRef],
  );

  // Runs after React has written the new text to the DOM but before the browser paints, so the
  // caret is not seen in a wrong place.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    const { start, end } = value.selection;
    // A negative offset leaves the field's selection alone, and an equal one skips a needless DOM
    // call. Offsets are cut to the text length: a selection of 8 to 8 in a 5-character field
    // becomes 5 to 5.
    if (start >= 0 && end >= 0 && (field.selectionStart !== start || field.selectionEnd !== end)) {
      field.setSelectionRange(Math.min(start, field.value.length), Math.min(end, field.value.length));
    }
    syncMirrorScroll(field, mirrorRef.current);
  }, [value]);

  const onInput = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    let next: TextEditingValue = {
      text: field.value,
      selection: { start: field.selectionStart ?? field.value.length, end: field.selectionEnd ?? field.value.length },
    };
    // Rewriting text in the middle of a composition can break the input method's state, so the
    // unformatted text is stored until an input event arrives outside composition.
    const composing = (event.nativeEvent as InputEvent).isComposing === true;
    if (!composing && props.inputFormatters) {
      // Read before the assignment below, so each formatter compares against the value from before
      // this edit, not against the previous formatter's output.
      const old = controller.value;
      for (const format of props.inputFormatters) next = format(old, next);
    }
    // The controller is updated before onChange runs, so a handler that reads it sees the
    // formatted text it was passed.
    controller.value = next;
    props.onChange?.(next.text);
  };

  const onSelect = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    if (field.selectionStart === null || field.selectionEnd === null) return;
    // While the two texts differ, the field's offsets refer to other characters than the
    // controller's, so they are not stored.
    if (field.value !== controller.text) return;
    controller.selection = { start: field.selectionStart, end: field.selectionEnd };
    syncMirrorScroll(field, mirrorRef.current);
  };

  // The controller's family comes first and the kit's font is the fallback. The mirror gets the
  // same style, since different glyph widths would shift its pictures away from their characters.
  const fontStyle: CSSProperties | undefined = extraFamily
    ? { fontFamily: `'${extraFamily}', var(--qel-font-family)` }
    : undefined;
  const fieldProps = {
    ref: setFieldRef,
    className: `${styles.field} ${spans ? styles.overMirror : ''} ${props.className ?? ''}`,
    style: { ...props.style, ...fontStyle },
    value: value.text,
    placeholder: props.placeholder,
    'aria-label': props.ariaLabel,
    'aria-describedby': props.ariaDescribedBy,
    maxLength: props.maxLength,
    autoFocus: props.autoFocus,
    onChange: onInput,
    onSelect,
    onScroll: (event: SyntheticEvent<HTMLElement>) =>
      syncMirrorScroll(event.currentTarget as HTMLInputElement, mirrorRef.current),
    enterKeyHint: props.enterKeyHint,
  };
  const field = multiline ? <textarea {...fieldProps} /> : <input type="text" {...fieldProps} />;
  if (!spans) return field;
  return (
    <div className={styles.stack}>
      <div
        ref={mirrorRef}
        className={`${styles.field} ${styles.mirror} ${multiline ? styles.mirrorMultiline : styles.mirrorSingle} ${props.className ?? ''}`}
        style={{ ...props.style, ...fontStyle }}
        aria-hidden="true"
      >
        <MirrorRuns spans={spans} />
        {'\u200b'}
      </div>
      {field}
    </div>
  );
}

/**
 * A picture run still renders its source characters, so it takes up room in the text flow, and
 * shows the asset as that span's background.
 */
function MirrorRuns({ spans }: { spans: readonly InlineSpan[] }) {
  return spans.map((span, index) =>
    span.kind === 'text' ? (
      <span key={index}>{span.text}</span>
    ) : (
      <span key={index} className={styles.picture} style={{ backgroundImage: `url("/${span.asset}")` }} data-emoji-asset={span.asset}>
        {span.source}
      </span>
    ),
  );
}

/**
 * Does nothing when no mirror is rendered, so callers need not check for spans first.
 */
function syncMirrorScroll(field: HTMLElement, mirror: HTMLElement | null): void {
  if (!mirror) return;
  mirror.scrollTop = field.scrollTop;
  mirror.scrollLeft = field.scrollLeft;
}
