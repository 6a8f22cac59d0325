/*
 * Draws a text field in a box of fixed height, with an optional live counter inside it. The text
 * lives in the caller's controller and not in React state: the field edits it, and the counter
 * subscribes to it separately, so the counter can follow a change without a render of the whole
 * box. The size decides both the height and whether the field takes several lines.
 */
import { useId, useSyncExternalStore, useCallback, type Ref } from 'react';
import type { TextEditingController } from './textEditingController';
import { QelEditableText, type TextInputFormatter } from './QelEditableText';
import { qelCounterText } from './qelCounterText';
import './qelTokens.css';
import styles from './QelTextInput.module.css';

export const QelTextInputSize = {
  small: 'small',
  medium: 'medium',
  large: 'large',
} as const;
export type QelTextInputSize = (typeof QelTextInputSize)[keyof typeof QelTextInputSize];

/**
 * Heights in CSS px. The `Record` type makes a new size fail to compile until it has a height
 * here.
 */
const heights: Readonly<Record<QelTextInputSize, number>> = { small: 54, medium: 164, large: 200 };

export interface QelTextInputProps {
  readonly controller: TextEditingController;
  /** The field element (the focus node). */
  readonly focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly hintText?: string;
  /** Accessible name; the hint text when none. */
  readonly label?: string;
  readonly size?: QelTextInputSize;
  /**
   * Goes to the field and also serves as the counter's second number. Text set through the
   * controller can still be longer, and the counter then shows it as over.
   */
  readonly maxLength?: number;
  /**
   * Has no effect without `maxLength`, as there would be nothing to count against.
   */
  readonly showCounter?: boolean;
  readonly counterLabel?: string;
  readonly autofocus?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly inputFormatters?: readonly TextInputFormatter[];
}

/** The kit's filled text field; with the counter flag and a maximum length it shows its own counter. */
export function QelTextInput({
  controller,
  focusNode,
  hintText,
  label,
  size = QelTextInputSize.small,
  maxLength,
  showCounter = false,
  counterLabel,
  autofocus = false,
  onChanged,
  inputFormatters,
}: QelTextInputProps) {
  // Unique to each field, so that with several on a page each one is described by its own counter.
  const counterId = useId();
  // Compared with undefined and not by truthiness, so a maximum of 0 still gets a counter.
  const withCounter = showCounter && maxLength !== undefined;
  return (
    <div className={`${styles.box} ${styles[size]}`} style={{ height: heights[size] }}>
      <QelEditableText
        controller={controller}
        multiline={size !== QelTextInputSize.small}
        className={styles.field}
        fontSize={16}
        placeholder={hintText}
        ariaLabel={label ?? hintText}
        ariaDescribedBy={withCounter ? counterId : undefined}
        maxLength={maxLength}
        autoFocus={autofocus}
        onChange={onChanged}
        inputFormatters={inputFormatters}
        inputRef={focusNode}
      />
      {withCounter && <CounterText id={counterId} controller={controller} maxLength={maxLength} label={counterLabel} />}
    </div>
  );
}

function CounterText({
  id,
  controller,
  maxLength,
  label,
}: {
  id: string;
  controller: TextEditingController;
  maxLength: number;
  label?: string;
}) {
  // React calls the function that `addListener` returns to unsubscribe. `useCallback` keeps the
  // subscribe function the same between renders; a new one each time would make React unsubscribe
  // and subscribe again after every render.
  const text = useSyncExternalStore(
    useCallback((onChange: () => void) => controller.addListener(onChange), [controller]),
    () => controller.text,
    () => controller.text,
  );
  const counter = qelCounterText(text, maxLength, label);
  return (
    <span id={id} className={`${styles.counter} ${counter.over ? styles.over : ''}`} data-over={counter.over}>
      {counter.text}
    </span>
  );
}
