// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QelTextInput } from './QelTextInput';
import { TextEditingController } from './textEditingController';
import { qelCounterText } from './qelCounterText';

// The tests share one document, so each tree is unmounted before the next test looks up a text box
// or a counter by its text.
afterEach(cleanup);

describe('qelCounterText', () => {
  // The count is in UTF-16 code units: the emoji is a surrogate pair and counts 2, which is over a
  // maximum of 1, while each private-use character counts 1. A text exactly as long as the maximum
  // is not over it.
  it.each([
    ['', 1500, 'Optional', 'Optional 0/1500', false],
    ['abc', 3, undefined, '3/3', false],
    ['abcd', 3, undefined, '4/3', true],
    ['😀', 1, undefined, '2/1', true],
    ['\ue001\ue002', 2, 'Optional', 'Optional 2/2', false],
  ])('%j with maximum %i and label %s reads %s', (text, max, label, expected, over) => {
    expect(qelCounterText(text, max, label)).toEqual({ text: expected, over });
  });
});

describe('QelTextInput', () => {
  it('shows "Optional 0/1500" when empty and follows every change of the controller', () => {
    const controller = new TextEditingController();
    render(<QelTextInput controller={controller} size="medium" maxLength={1500} showCounter counterLabel="Optional" hintText="Say something" />);
    expect(screen.getByText('Optional 0/1500')).toBeTruthy();
    // The field is found by its hint because no label is given, so this also checks that the hint
    // serves as the accessible name.
    fireEvent.change(screen.getByRole('textbox', { name: 'Say something' }), { target: { value: 'hi' } });
    expect(controller.text).toBe('hi');
    expect(screen.getByText('Optional 2/1500')).toBeTruthy();
  });

  it('turns the counter red once the text is longer than the maximum', () => {
    const controller = new TextEditingController('abc');
    render(<QelTextInput controller={controller} maxLength={3} showCounter hintText="Name" />);
    const counter = screen.getByText('3/3');
    expect(counter.dataset.over).toBe('false');
    // The text is set through the controller, not typed, so the field's own length limit plays no
    // part. `act` flushes the render this causes before the next line reads the counter.
    act(() => {
      controller.text = 'abcd';
    });
    expect(screen.getByText('4/3').dataset.over).toBe('true');
  });

  it('shows no counter without a maximum or without the flag, and passes the maximum to the field', () => {
    const controller = new TextEditingController();
    const { rerender } = render(<QelTextInput controller={controller} showCounter hintText="Name" />);
    // Any slash in the text would mean a counter. `queryByText` gives null when nothing matches,
    // where `getByText` would throw.
    expect(screen.queryByText(/\//)).toBeNull();
    // This render has the maximum but leaves out the flag, the reverse of the first one.
    rerender(<QelTextInput controller={controller} maxLength={10} hintText="Name" />);
    expect(screen.queryByText(/\//)).toBeNull();
    expect((screen.getByRole('textbox') as HTMLInputElement).maxLength).toBe(10);
  });

  it.each([
    ['small', 'INPUT', 54],
    ['medium', 'TEXTAREA', 164],
    ['large', 'TEXTAREA', 200],
  ] as const)('size %s is a %s %i high', (size, tag, height) => {
    const { container } = render(<QelTextInput controller={new TextEditingController()} size={size} hintText="x" />);
    expect(screen.getByRole('textbox').tagName).toBe(tag);
    // jsdom does no layout, so the height is read from the inline style and not measured.
    expect((container.firstElementChild as HTMLElement).style.height).toBe(`${height}px`);
  });

  it('applies the input formatters to an edit and reports the formatted text', () => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    render(
      <QelTextInput
        controller={controller}
        hintText="Code"
        onChanged={(t) => changes.push(t)}
        inputFormatters={[(_old, next) => ({ text: next.text.replace(/\D/g, ''), selection: { start: -1, end: -1 } })]}
      />,
    );
    // The formatter strips everything but digits, so `1a2` becomes `12`. Comparing the whole array
    // also checks that `onChanged` ran once, with the formatted text and not the raw one.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '1a2' } });
    expect(controller.text).toBe('12');
    expect(changes).toEqual(['12']);
  });
});
