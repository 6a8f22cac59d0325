// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCountryOrRegionTypeCountryOrRegionType } from '../../api/country_or_region/apiCountryOrRegionTypeCountryOrRegionType';
import { SProvider } from '../../app/SProvider';
import { appConfig } from '../../config/appConfig';
import { S } from '../../generated/s';
import { CountryOrRegionSelectDialog } from './CountryOrRegionSelectDialog';

/**
 * The names are one string with a `locale=name` line per language, which lets one entry be shown
 * or found in either language.
 */
const entry = (code: string, name: string, dailCode: string, zh: string) =>
  new ApiCountryOrRegionTypeCountryOrRegionType(name, code, dailCode, code, `en=${name}\nzh_Hans=${zh}`, 8, 11);
const list = [entry('CN', 'China', '+86', '中国'), entry('HK', 'Hong Kong', '+852', '中国香港'), entry('US', 'United States', '+1', '美国')];

function renderDialog(locale: string | null = 'en') {
  appConfig.locale = locale;
  const chosen: ApiCountryOrRegionTypeCountryOrRegionType[] = [];
  render(
    <SProvider s={S.current}>
      <CountryOrRegionSelectDialog list={list} onSelected={(e) => chosen.push(e)} />
    </SProvider>,
  );
  const field = screen.getByRole('textbox', { name: 'Search : Country/Region' }) as HTMLInputElement;
  // Queries afresh on each call, so it reflects the current filter. Each row's text runs together
  // without separators: code, name, dial code.
  const rows = () => within(screen.getByRole('list')).getAllByRole('button').map((b) => b.textContent);
  // Replaces the field's whole value rather than appending to it.
  const type = (text: string) => {
    field.value = text;
    fireEvent.input(field);
  };
  return { chosen, field, rows, type };
}

// Fake timers must be in place before the dialog renders and starts its search delay.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so that any timer cleanup runs against the
  // clock that created them.
  cleanup();
  vi.useRealTimers();
  appConfig.locale = null;
});

describe('CountryOrRegionSelectDialog', () => {
  it('shows every entry with its flag, its name in the app language and its dial code', () => {
    const { rows } = renderDialog('zh_Hans');
    expect(rows()).toEqual(['CN中国+86', 'HK中国香港+852', 'US美国+1']);
  });

  // The second input comes at 200 ms and restarts the wait: at 499 ms the list is still whole,
  // though a delay counted from the first would have ended at 300. One more millisecond applies
  // "85", which only +852 contains; "8" would also have kept +86.
  it('filters once, 300 ms after the last keystroke, and only then offers the clear button', () => {
    const { rows, type } = renderDialog();
    type('8');
    act(() => void vi.advanceTimersByTime(200));
    type('85');
    act(() => void vi.advanceTimersByTime(299));
    expect(rows()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(rows()).toEqual(['HKHong Kong+852']);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
  });

  it('finds an entry by its Chinese name while the app is in English', () => {
    const { rows, type } = renderDialog('en');
    type('香港');
    act(() => void vi.advanceTimersByTime(300));
    expect(rows()).toEqual(['HKHong Kong+852']);
  });

  // The second query is still waiting when the field is cleared. Running the clock 1000 ms on
  // proves it was cancelled, as it would otherwise cut the list back to one row.
  it('clearing empties the field and shows the whole list at once, dropping a pending search', () => {
    const { rows, type, field } = renderDialog();
    type('美');
    act(() => void vi.advanceTimersByTime(300));
    expect(rows()).toHaveLength(1);
    type('美国');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field.value).toBe('');
    expect(rows()).toHaveLength(3);
    act(() => void vi.advanceTimersByTime(1000));
    expect(rows()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('a query of blanks shows the whole list; a tap returns that entry', () => {
    const { rows, type, chosen } = renderDialog();
    type('   ');
    act(() => void vi.advanceTimersByTime(300));
    expect(rows()).toHaveLength(3);
    // A pattern is used because the button's name also carries the code and the dial code.
    fireEvent.click(screen.getByRole('button', { name: /United States/ }));
    expect(chosen.map((e) => e.code)).toEqual(['US']);
  });
});
