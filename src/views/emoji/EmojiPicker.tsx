/*
 * Draws one button per entry of the emoji map and sizes the pictures from the measured width of
 * its own box. A tap only reports the emoji's character through the callback; putting it into a
 * text is the caller's job, for which `insertText` is attached to the component.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { TextEditingController } from '../../qel/textEditingController';
import { collapsedSelection } from '../../qel/textEditingController';
import { emojiAssetByTokenNumber, emojiPlaceholderForTokenNumber } from './emojiLogic';
import '../../qel/qelTokens.css';
import styles from './EmojiPicker.module.css';

/**
 * Used here only to compute the picture size. The cells are laid out by the stylesheet, so both
 * numbers have to agree with it.
 */
const COLUMNS = 7;
const INSET = 10;

/** A grid of the 35 emoji, 7 columns of square cells; a tap hands the emoji's character to the handler. */
export function EmojiPicker({ onEmojiSelected, height }: { onEmojiSelected: (emoji: string) => void; height: number }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the initial width of 0 is not shown.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setWidth(box.clientWidth);
    measure();
    // Without a ResizeObserver the width measured once stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // A width of 370 gives cells of (370 - 20) / 7 = 50 and pictures of 40. Before measuring, the
  // result would be negative, hence the floor of 0.
  const pictureSize = Math.max(0, ((width - 2 * INSET) / COLUMNS) * 0.8);
  const cells = [...emojiAssetByTokenNumber()];
  return (
    <div ref={boxRef} className={styles.box} style={{ height }} data-emoji-picker="">
      <div className={styles.grid} role="group">
        {cells.map(([n, asset]) => (
          <EmojiGridItem key={n} n={n} asset={asset} pictureSize={pictureSize} onTap={onEmojiSelected} />
        ))}
      </div>
    </div>
  );
}

function EmojiGridItem({ n, asset, pictureSize, onTap }: { n: number; asset: string; pictureSize: number; onTap: (emoji: string) => void }) {
  // Preventing the default of mousedown keeps the focus in the text field while an emoji is
  // tapped.
  return (
    <button
      type="button"
      className={styles.cell}
      data-emoji-number={n}
      aria-label={String(n)}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => onTap(emojiPlaceholderForTokenNumber(n))}
    >
      <img src={`/${asset}`} width={pictureSize} height={pictureSize} alt="" draggable={false} className={styles.picture} />
    </button>
  );
}

/**
 * Puts a text at the controller's selection (at the end without one) and the cursor right after it,
 * as one change of the controller's value.
 */
EmojiPicker.insertText = (controller: TextEditingController, text: string): void => {
  const value = controller.value;
  const length = value.text.length;
  // A negative offset stands for no selection and is replaced by the end of the text.
  const from = value.selection.start < 0 ? length : value.selection.start;
  const to = value.selection.end < 0 ? length : value.selection.end;
  // Orders a reversed selection and keeps it within the text: start 3, end 1 in "abcd" replaces
  // "bc".
  const start = Math.min(from, to, length);
  const end = Math.min(Math.max(from, to), length);
  controller.value = {
    text: value.text.slice(0, start) + text + value.text.slice(end),
    selection: collapsedSelection(start + text.length),
  };
};
