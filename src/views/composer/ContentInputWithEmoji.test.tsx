// @vitest-environment jsdom
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { MemoryKeyboard, setKeyboardInsetSource } from '../../platform/keyboard';
import { collapsedSelection } from '../../qel/textEditingController';
import { EmojiTokenEditingController } from '../emoji/emojiTokenEditingController';
import { emojiPlaceholderForTokenNumber } from '../emoji/emojiLogic';
import { ContentInputWithEmoji, thinkingDotCount, type ContentInputWithEmojiProps } from './ContentInputWithEmoji';

/**
 * The sheet height handed to the input; expected heights below are this plus the room asked for,
 * so 360 + 336 = 696 before any keyboard was seen.
 */
const BASE = 360;
let keyboard: MemoryKeyboard;
let restoreKeyboard: () => void;

// Each test gets its own in-memory keyboard, whose height it sets by hand; the returned function
// puts the former source back.
beforeEach(() => {
  keyboard = new MemoryKeyboard();
  restoreKeyboard = setKeyboardInsetSource(keyboard);
});

// Unmounts before the keyboard source is restored, so the component never runs against the other
// one. Real timers come back here even when a test with fake timers fails halfway.
afterEach(() => {
  cleanup();
  restoreKeyboard();
  vi.useRealTimers();
});

/**
 * Renders the input with defaults that `props` override, and records each height request in
 * `heights` in order. `rerender` lays further props over the first ones and keeps the same
 * controller and ref, so the mounted component is updated instead of replaced.
 */
function renderInput(props: Partial<ContentInputWithEmojiProps> = {}) {
  const controller = props.controller ?? new EmojiTokenEditingController();
  const focusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();
  const heights: (number | null)[] = [];
  const element = (extra: Partial<ContentInputWithEmojiProps>) => (
    <SProvider s={S.current}>
      <ContentInputWithEmoji
        controller={controller}
        focusNode={focusNode}
        baseHeight={BASE}
        onHeightChanged={(height) => heights.push(height)}
        showMediaPicker={false}
        hintText="Say something"
        {...props}
        {...extra}
      />
    </SProvider>
  );
  const view = render(element({}));
  return { controller, focusNode, heights, rerender: (extra: Partial<ContentInputWithEmojiProps>) => view.rerender(element(extra)) };
}

/**
 * These are functions, not stored elements, so every check reads the DOM as last rendered.
 */
const state = () => document.querySelector<HTMLElement>('[data-composer-input]')!.dataset.composerInput;
const panel = () => document.querySelector<HTMLElement>('[data-emoji-picker]');
const switchButton = () => document.querySelector<HTMLButtonElement>('[data-composer-switch]')!;

type Step = 'switch' | 'focus' | 'blur' | { keyboard: number };

/**
 * Gives each step its own `act`, so state updates and effects settle before the next one; a later
 * switch tap then meets the button as the previous step left it.
 */
async function run(field: HTMLElement, steps: readonly Step[]) {
  for (const step of steps) {
    await act(async () => {
      if (step === 'switch') fireEvent.click(switchButton());
      else if (step === 'focus') field.focus();
      else if (step === 'blur') field.blur();
      else keyboard.set(step.keyboard);
    });
  }
}

describe('ContentInputWithEmoji keyboard and emoji panel', () => {
  // Focus alone counts as the keyboard being visible, though no keyboard height was ever set, and
  // it asks for no height change.
  it('starts with the keyboard when the field focuses itself on first show', () => {
    const { focusNode, heights } = renderInput();
    expect(document.activeElement).toBe(focusNode.current);
    expect(state()).toBe('keyboardVisible');
    expect(heights).toEqual([]);
  });

  // `heights` is the full list of requests, where null gives the height back to the sheet. In
  // these rows the panel is 36 lower than the room asked for: a keyboard of 300 gives a request of
  // 660 and a panel of 264, and without a remembered keyboard 336 gives 300.
  it.each<{ name: string; steps: Step[]; heights: (number | null)[]; state: string; panel: number | null; focused: boolean }>([
    { name: 'panel before any keyboard', steps: ['switch'], heights: [BASE + 336], state: 'emojiPickerVisible', panel: 300, focused: false },
    { name: 'from none to the panel', steps: ['blur', 'switch'], heights: [null, BASE + 336], state: 'emojiPickerVisible', panel: 300, focused: false },
    { name: 'panel after a keyboard of 300', steps: [{ keyboard: 300 }, 'switch'], heights: [BASE + 300], state: 'emojiPickerVisible', panel: 264, focused: false },
    {
      name: 'the last keyboard height is the one remembered',
      steps: [{ keyboard: 280 }, { keyboard: 310 }, 'switch'],
      heights: [BASE + 310],
      state: 'emojiPickerVisible',
      panel: 274,
      focused: false,
    },
    {
      name: 'a keyboard seen while the panel shows, or of 0, is not remembered',
      steps: ['switch', { keyboard: 250 }, { keyboard: 0 }, 'switch', 'switch'],
      heights: [BASE + 336, BASE + 336],
      state: 'emojiPickerVisible',
      panel: 300,
      focused: false,
    },
    { name: 'the switch back to the keyboard asks nothing', steps: [{ keyboard: 300 }, 'switch', 'switch'], heights: [BASE + 300], state: 'keyboardVisible', panel: null, focused: true },
    { name: 'a tap into the field while the panel shows asks nothing', steps: ['switch', 'focus'], heights: [BASE + 336], state: 'keyboardVisible', panel: null, focused: true },
    {
      name: 'closing the keyboard after the panel goes back to the sheet height',
      steps: [{ keyboard: 300 }, 'switch', 'focus', { keyboard: 0 }, 'blur'],
      heights: [BASE + 300, null],
      state: 'none',
      panel: null,
      focused: false,
    },
  ])('$name', async ({ steps, heights, state: expected, panel: panelHeight, focused }) => {
    const input = renderInput();
    await run(input.focusNode.current!, steps);
    // Compares the whole list, so one surplus request fails the row as surely as a missing one.
    expect(input.heights).toEqual(heights);
    expect(state()).toBe(expected);
    // Reads the inline style, as jsdom does no layout; null stands for a panel that is not
    // rendered.
    expect(panel()?.style.height ?? null).toBe(panelHeight === null ? null : `${panelHeight}px`);
    expect(document.activeElement === input.focusNode.current).toBe(focused);
  });

  it('takes the bottom safe-area inset off the panel, not off the sheet height', async () => {
    // Taken before the spy is installed; looked up later, it would be the mock itself and recurse
    // without end.
    const computed = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) =>
      element instanceof HTMLElement && element.hasAttribute('data-safe-area-probe')
        ? ({ paddingBottom: '34px' } as CSSStyleDeclaration)
        : computed(element, pseudo),
    );
    const input = renderInput();
    await run(input.focusNode.current!, ['switch']);
    // 336 - 34 - 36 = 266 for the panel, while the sheet is still asked for the full 360 + 336.
    expect(panel()!.style.height).toBe(`${336 - 34 - 36}px`);
    expect(input.heights).toEqual([BASE + 336]);
  });

  it('swaps the switch icon with the panel', async () => {
    const input = renderInput();
    // Looks the icon up on each call, so it also holds if the switch draws a new element.
    const icon = () => switchButton().querySelector('[data-icon]')!.getAttribute('data-icon');
    expect(icon()).toBe('assets/svgs/icon-emoji-smile.svg');
    await run(input.focusNode.current!, ['switch']);
    expect(icon()).toBe('assets/svgs/icon-keyboard.svg');
    expect(switchButton().getAttribute('aria-label')).toBe('Keyboard');
  });
});

describe('ContentInputWithEmoji emoji insertion', () => {
  // The placeholder takes one character of the text, which is why the cursor lands exactly one
  // past the insertion point in the rows below.
  const smile = emojiPlaceholderForTokenNumber(1);
  // The limit of 200 applies to the resulting length: at 200 characters a plain insertion would
  // make 201 and is refused with the cursor left at 100, but replacing one selected character
  // gives 200 - 1 + 1 and goes through. A selection of -1 means none, so the emoji is appended.
  it.each([
    { name: 'replaces the selection', text: 'hello world', selection: { start: 6, end: 11 }, expected: `hello ${smile}`, cursor: 7 },
    { name: 'goes to the end without a selection', text: 'hi', selection: { start: -1, end: -1 }, expected: `hi${smile}`, cursor: 3 },
    { name: 'fills the last free character', text: 'a'.repeat(199), selection: collapsedSelection(199), expected: 'a'.repeat(199) + smile, cursor: 200 },
    { name: 'is refused past 200', text: 'a'.repeat(200), selection: collapsedSelection(100), expected: 'a'.repeat(200), cursor: 100 },
    {
      name: 'may replace a selection at 200',
      text: 'a'.repeat(200),
      selection: { start: 0, end: 1 },
      expected: smile + 'a'.repeat(199),
      cursor: 1,
    },
  ])('an emoji $name', async ({ text, selection, expected, cursor }) => {
    const controller = new EmojiTokenEditingController(text);
    const input = renderInput({ controller });
    await run(input.focusNode.current!, ['switch']);
    // Set after the panel has opened, so the row's selection is the one in force at the tap,
    // whatever the focus change did before.
    controller.selection = selection;
    await act(async () => fireEvent.click(document.querySelector('[data-emoji-number="1"]')!));
    expect(controller.text).toBe(expected);
    expect(controller.text.length).toBeLessThanOrEqual(200);
    expect(controller.selection.start).toBe(cursor);
  });
});

describe('ContentInputWithEmoji toolbar and thinking hint', () => {
  it.each([
    { name: 'the bullet-screen input: the switch alone', props: {}, dice: false },
    { name: 'with a suggestion handler: the dice too', props: { onAiSuggestion: async () => {}, aiEnabled: true }, dice: true },
  ])('$name', ({ props, dice }) => {
    renderInput(props);
    // The open panel's own buttons would count too, so any inside it are left out.
    const buttons = screen.getAllByRole('button').filter((b) => !b.closest('[data-emoji-picker]'));
    expect(buttons.length).toBe(dice ? 2 : 1);
    // Matches come in document order, so this also pins the switch as the first button.
    expect(buttons[0]).toBe(switchButton());
    expect(document.querySelector('[data-dice-picture]') !== null).toBe(dice);
  });

  // The dots change every 600 ms and repeat after 1200: 1199 is still in the second half, 1200
  // starts over with one dot, and 1800 is 600 into the next round, hence two.
  it.each([
    [0, 1],
    [599, 1],
    [600, 2],
    [1199, 2],
    [1200, 1],
    [1800, 2],
  ])('thinking dots at %d ms: %d', (elapsed, dots) => {
    expect(thinkingDotCount(elapsed)).toBe(dots);
  });

  it('while generating, hides the hint and cycles one and two dots', async () => {
    // Must come before the render, so that the timers the component starts are the fake ones. Only
    // the listed functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const input = renderInput({ aiGenerating: true, onAiSuggestion: async () => {}, aiLoading: true });
    const field = input.focusNode.current!;
    const hint = () => document.querySelector('[data-composer-thinking]')?.textContent ?? null;
    expect(field.getAttribute('placeholder')).toBeNull();
    expect(hint()).toBe('  Egg is thinking.');
    await act(async () => vi.advanceTimersByTime(600));
    expect(hint()).toBe('  Egg is thinking..');
    // Brings the total to 1199 ms, the last moment with two dots; the single millisecond after it
    // reaches 1200 and wraps to one.
    await act(async () => vi.advanceTimersByTime(599));
    expect(hint()).toBe('  Egg is thinking..');
    await act(async () => vi.advanceTimersByTime(1));
    expect(hint()).toBe('  Egg is thinking.');

    input.rerender({ aiGenerating: false, aiLoading: false });
    expect(hint()).toBeNull();
    expect(field.getAttribute('placeholder')).toBe('Say something');
    // No timer may outlive the generating state, or the dots would keep ticking behind the
    // restored hint.
    expect(vi.getTimerCount()).toBe(0);
  });
});
