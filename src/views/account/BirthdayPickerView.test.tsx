// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { BirthdayPickerView, calendarPopupPosition } from './BirthdayPickerView';
import { calendarDate, type CalendarDate } from './calendarDate';

// The modal stack is a module-level store that outlives the rendered tree, so a calendar left open
// by one test would carry over into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  modalStackStore.setState({ entries: [] });
});

/**
 * Picks are only recorded, never passed back as the `birthday` prop, so whatever the calendar
 * shows as chosen after a click comes from the view's own state.
 */
function renderPicker(birthday: CalendarDate | null) {
  const changes: CalendarDate[] = [];
  render(
    <SProvider s={S.current}>
      <OverlayHost>
        <BirthdayPickerView birthday={birthday} onChanged={(d) => changes.push(d)} />
      </OverlayHost>
    </SProvider>,
  );
  return changes;
}

/**
 * The keys have no leading zeros ("2000-1-1"), unlike the text in the field ("1990-03-05"). Gives
 * null when that day is not drawn.
 */
const dayButton = (key: string) => document.querySelector<HTMLButtonElement>(`[data-date="${key}"]`);
const select = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;

describe('BirthdayPickerView', () => {
  it('opens on 1 January 2000 without a birthday and reports each pick at once and again on closing', async () => {
    const changes = renderPicker(null);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Birthday' })));
    expect(select('month').value).toBe('1');
    expect(select('year').value).toBe('2000');
    // The starting day is the one the Tab key reaches, though nothing has been picked or reported
    // yet.
    expect(dayButton('2000-1-1')?.tabIndex).toBe(0);
    await act(async () => fireEvent.click(dayButton('2000-1-15')!));
    expect(changes).toEqual([calendarDate(2000, 1, 15)]);
    expect(dayButton('2000-1-15')?.getAttribute('aria-pressed')).toBe('true');
    // Closing reports the current pick once more, so `onChanged` must cope with the same date
    // twice.
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(changes).toEqual([calendarDate(2000, 1, 15), calendarDate(2000, 1, 15)]);
  });

  it('shows the chosen birthday in the wire form and opens on it', async () => {
    renderPicker(calendarDate(1990, 3, 5));
    // The field's accessible name holds both the label and the zero-padded date.
    const field = screen.getByRole('button', { name: /Birthday\s*1990-03-05/ });
    await act(async () => fireEvent.click(field));
    expect(select('year').value).toBe('1990');
    expect(select('month').value).toBe('3');
  });

  it('allows no date after today and none before 1900', async () => {
    // Only `Date` is faked; timers stay real, so rendering is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so this is 15 June 2025, at local noon, well away from a change of
    // day.
    vi.setSystemTime(new Date(2025, 5, 15, 12));
    renderPicker(null);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Birthday' })));
    const years = Array.from(select('year').options, (o) => Number(o.value));
    expect([Math.max(...years), Math.min(...years)]).toEqual([2025, 1900]);
    // The year goes first, because the months on offer depend on it: 2025 ends at June, while an
    // earlier year has all twelve.
    await act(async () => fireEvent.change(select('year'), { target: { value: '2025' } }));
    await act(async () => fireEvent.change(select('month'), { target: { value: '6' } }));
    expect(dayButton('2025-6-15')?.disabled).toBe(false);
    expect(dayButton('2025-6-16')?.disabled).toBe(true);
    expect(Array.from(select('month').options, (o) => o.value)).toEqual(['1', '2', '3', '4', '5', '6']);
    // The arrow buttons are named after the month they lead to, so the one past the limit is found
    // by that name and must be disabled.
    expect(screen.getByRole('button', { name: 'July 2025' }).hasAttribute('disabled')).toBe(true);
    await act(async () => fireEvent.change(select('year'), { target: { value: '1900' } }));
    await act(async () => fireEvent.change(select('month'), { target: { value: '1' } }));
    expect(screen.getByRole('button', { name: 'December 1899' }).hasAttribute('disabled')).toBe(true);
  });

  it('moves by a day with the arrow keys, across months', async () => {
    renderPicker(calendarDate(2000, 1, 31));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Birthday/ })));
    // The day after 31 January lies on another page, so the calendar has to turn to February
    // before it can focus the new day.
    await act(async () => fireEvent.keyDown(dayButton('2000-1-31')!, { key: 'ArrowRight' }));
    expect(select('month').value).toBe('2');
    expect(document.activeElement).toBe(dayButton('2000-2-1'));
  });

  it('opens the calendar under the field, or above it when there is no room below', () => {
    const viewport = { width: 390, height: 844 };
    // Below the field the top is 254 + 4 = 258. With the bottom at 754, only 844 - 754 = 90 px
    // remain, so the calendar moves above, its top 700 - 316 = 384 px over the field's. The left
    // edge stays at 24 in both cases.
    expect(calendarPopupPosition({ left: 24, top: 200, bottom: 254 }, viewport)).toEqual({ left: 24, top: 258 });
    expect(calendarPopupPosition({ left: 24, top: 700, bottom: 754 }, viewport)).toEqual({ left: 24, top: 316 });
  });
});
