// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QelTextInput } from '../../qel/QelTextInput';
import { EmojiTokenEditingController } from './emojiTokenEditingController';
import { EmojiPicker } from './EmojiPicker';
import { EmojiText } from './EmojiText';
import { emojiPlaceholderForTokenNumber } from './emojiLogic';

// Unmounts what a test rendered, so that the next `getByRole('textbox')` does not find a second
// field.
afterEach(cleanup);

/**
 * Field and picker share nothing but the controller: a picked emoji goes into its value, and the
 * field follows from there.
 */
function Composer({ controller }: { controller: EmojiTokenEditingController }) {
  return (
    <>
      <QelTextInput controller={controller} size="medium" hintText="Write" />
      <EmojiPicker height={200} onEmojiSelected={(emoji) => EmojiPicker.insertText(controller, emoji)} />
    </>
  );
}

describe('text entry with custom emoji', () => {
  it('round trip: typed text and picked emoji become the stored private-use text, shown again as pictures', () => {
    const controller = new EmojiTokenEditingController();
    const { container } = render(<Composer controller={controller} />);
    const field = screen.getByRole('textbox', { name: 'Write' }) as HTMLTextAreaElement;

    // Reports the cursor after the typed text, at 3, which is where the first picked emoji goes.
    fireEvent.change(field, { target: { value: 'hi ', selectionStart: 3, selectionEnd: 3 } });
    fireEvent.click(container.querySelector('[data-emoji-number="1"]')!);
    fireEvent.click(container.querySelector('[data-emoji-number="35"]')!);
    expect(controller.text).toBe(`hi \ue001\ue023`);
    expect(field.value).toBe(controller.text);
    // Three typed characters plus two tokens of one unit each put the cursor at 5.
    expect(controller.selection).toEqual({ start: 5, end: 5 });
    // The field's value keeps the token characters; their pictures are looked up in a separate
    // layer hidden from assistive technology.
    expect([...container.querySelectorAll('[aria-hidden="true"] [data-emoji-asset]')].map((e) => e.getAttribute('data-emoji-asset'))).toEqual([
      'assets/svgs/emojis/e001.svg',
      'assets/svgs/emojis/e035.png',
    ]);

    cleanup();
    // Drawn from the stored text alone, without the controller's field, as a reader of the text
    // would see it.
    const shown = render(<EmojiText text={controller.text} style={{ fontSize: 20 }} />);
    const pictures = [...shown.container.querySelectorAll('img')];
    expect(pictures.map((img) => [img.getAttribute('src'), img.getAttribute('width')])).toEqual([
      ['/assets/svgs/emojis/e001.svg', '20'],
      ['/assets/svgs/emojis/e035.png', '20'],
    ]);
    // Pictures add nothing to the text content, so only the typed part is left.
    expect(shown.container.textContent).toBe('hi ');
  });

  it('inserts over the selection made in the field, and a deleted token leaves no trace', () => {
    const controller = new EmojiTokenEditingController('abcd');
    const { container } = render(<Composer controller={controller} />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    field.setSelectionRange(1, 3);
    // The select event is what makes the field hand its new selection to the controller.
    fireEvent.select(field);
    expect(controller.selection).toEqual({ start: 1, end: 3 });
    fireEvent.click(container.querySelector('[data-emoji-number="7"]')!);
    const seven = emojiPlaceholderForTokenNumber(7);
    expect(controller.text).toBe(`a${seven}d`);
    // The emoji replaces "bc" and takes one unit, so the cursor lands at 1 + 1 = 2.
    expect(field.selectionStart).toBe(2);

    // What the field reports after one Backspace behind the emoji: one unit fewer.
    fireEvent.change(field, { target: { value: 'ad', selectionStart: 1, selectionEnd: 1 } });
    expect(controller.text).toBe('ad');
    // Picker cells carry `data-emoji-number` but not `data-emoji-asset`, so this counts only
    // pictures drawn for the text.
    expect(container.querySelectorAll('[data-emoji-asset]')).toHaveLength(0);
  });

  it('shows user text as text, never as markup', () => {
    const { container } = render(<EmojiText text={'<img src=x onerror=alert(1)>\ue002'} />);
    // The one picture belongs to the token at the end; parsed as markup, the text would have added
    // a second.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('the picker offers 35 cells in order and hands over the token character', () => {
    const picked: string[] = [];
    const { container } = render(<EmojiPicker height={240} onEmojiSelected={(e) => picked.push(e)} />);
    const cells = [...container.querySelectorAll('button')];
    expect(cells.map((c) => c.dataset.emojiNumber)).toEqual(Array.from({ length: 35 }, (_, i) => String(i + 1)));
    // Index 10 is emoji 11, hence the character 0xe000 + 11 = 0xe00b. A native click does not go
    // through the testing library's events, so it is wrapped in `act`.
    act(() => cells[10].click());
    expect(picked).toEqual(['\ue00b']);
  });
});
