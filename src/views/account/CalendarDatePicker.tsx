/*
 * Draws one month of days as a grid and keeps two dates in state: the focused day, which also
 * decides the month on show, and the chosen day, which is only highlighted. The month buttons, the
 * choosers and the keys go through `show`, which brings the date into the range before storing it.
 * A click on a day stores it as both dates and reports it to the caller. Key moves also raise a
 * flag that an effect reads after the render, to put the browser's focus on the new day's button.
 */
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import {
  addDays,
  addMonths,
  clampCalendarDate,
  compareCalendarDates,
  monthWeeks,
  type CalendarDate,
} from './calendarDate';
import { CalendarLabels, firstDayOfWeek } from './calendarLabels';
import styles from './CalendarDatePicker.module.css';
import { QelIcon } from '../../qel/QelIcon';

/**
 * Compares by value, since the grid builds new date objects on each render. Null equals nothing,
 * not even null, so without a chosen date no day is highlighted.
 */
const sameDate = (a: CalendarDate | null, b: CalendarDate | null) =>
  a !== null && b !== null && compareCalendarDates(a, b) === 0;

/**
 * A month calendar for picking one date between `first` and `last`: month and year choosers, the
 * previous and next month, and the days as buttons (arrow keys move by a day or a week, Page Up and
 * Page Down by a month). Days outside the range cannot be picked.
 */
export function CalendarDatePicker({
  initialDate,
  selected,
  first,
  last,
  onPicked,
}: {
  /**
   * Read on the first render only; a later change of this prop does not move the calendar.
   */
  readonly initialDate: CalendarDate;
  /** The date shown as chosen when the picker opens. */
  readonly selected: CalendarDate | null;
  /**
   * Both ends of the range can be picked.
   */
  readonly first: CalendarDate;
  readonly last: CalendarDate;
  /**
   * Called on each click on a day, also on the one already chosen; moving through months or days
   * does not call it.
   */
  readonly onPicked: (date: CalendarDate) => void;
}) {
  // Built once per mount, because the `Intl` formatters inside are costly to create and the grid
  // renders on each move.
  const labels = useMemo(() => new CalendarLabels(), []);
  const weekStart = firstDayOfWeek();
  const [focused, setFocused] = useState(() => clampCalendarDate(initialDate, first, last));
  // The picker keeps its own selection: it shows each pick while it stays open.
  const [chosen, setChosen] = useState(selected);
  // A ref, so that raising or lowering the flag causes no render of its own.
  const moveFocus = useRef(false);
  const gridRef = useRef<HTMLTableElement>(null);
  const { year, month } = focused;

  // Runs after the new month is in the page, so the button of the focused day, the one with
  // tabindex 0, already exists. Without the flag, picking a month or year would pull the focus out
  // of its chooser.
  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    gridRef.current?.querySelector<HTMLButtonElement>('button[tabindex="0"]')?.focus();
  }, [focused]);

  // Clamps to the range but does not check that the day exists in its month, so callers pass real
  // dates: `addMonths` shortens the day, and the choosers cap it at 28. With `last` at 15 June
  // 2025, one month on from 20 May 2025 gives 20 June, stored as 15 June.
  const show = (date: CalendarDate, focusDay = false) => {
    moveFocus.current = focusDay;
    setFocused(clampCalendarDate(date, first, last));
  };

  // Both sides are set to day 1 so that only year and month count: with `last` at 15 June 2025,
  // forward is enabled in May and disabled throughout June.
  const canGoBack = compareCalendarDates({ year, month, day: 1 }, { ...first, day: 1 }) > 0;
  const canGoForward = compareCalendarDates({ year, month, day: 1 }, { ...last, day: 1 }) < 0;
  // These two only name the arrow buttons; a click moves from the focused date and so keeps its
  // day where it can.
  const previous = addMonths({ year, month, day: 1 }, -1);
  const next = addMonths({ year, month, day: 1 }, 1);
  // Newest year first: 1900 to 2025 gives 126 entries starting with 2025.
  const years = Array.from({ length: last.year - first.year + 1 }, (_, i) => last.year - i);
  // Keeps the months that overlap the range. Day 31 serves as an upper bound even for short
  // months, as the comparison only looks at the numbers. With `last` at 15 June 2025, the year
  // 2025 offers months 1 to 6.
  const months = Array.from({ length: 12 }, (_, i) => i + 1).filter(
    (m) => compareCalendarDates({ year, month: m, day: 31 }, first) >= 0 && compareCalendarDates({ year, month: m, day: 1 }, last) <= 0,
  );

  // Moves start from the focused date, which `onFocus` keeps equal to the button that has the
  // focus. Keys not in the table, such as Tab and Enter, keep their normal effect; for the others
  // `preventDefault` stops the page from scrolling.
  const onDayKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    const moves: Record<string, () => CalendarDate> = {
      ArrowLeft: () => addDays(focused, -1),
      ArrowRight: () => addDays(focused, 1),
      ArrowUp: () => addDays(focused, -7),
      ArrowDown: () => addDays(focused, 7),
      PageUp: () => addMonths(focused, -1),
      PageDown: () => addMonths(focused, 1),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    show(move(), true);
  };

  // Wraps around the week: a start of 1 gives 1 to 6 and then 0, Monday to Sunday.
  const weekdays = Array.from({ length: 7 }, (_, i) => labels.weekday((weekStart + i) % 7));
  return (
    <div className={styles.picker} data-calendar="">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.navButton}
          aria-label={labels.monthAndYear(previous.year, previous.month)}
          disabled={!canGoBack}
          onClick={() => show(addMonths(focused, -1))}
        >
          <QelIcon name="back" size={22} />
        </button>
        <select
          className={styles.select}
          aria-label={labels.monthField}
          value={month}
          onChange={(event) => show({ ...focused, month: Number(event.currentTarget.value), day: Math.min(focused.day, 28) })}
        >
          {months.map((m) => (
            <option key={m} value={m}>
              {labels.month(m)}
            </option>
          ))}
        </select>
        <select
          className={styles.select}
          aria-label={labels.yearField}
          value={year}
          onChange={(event) => show({ ...focused, year: Number(event.currentTarget.value), day: Math.min(focused.day, 28) })}
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
        <button
          type="button"
          className={styles.navButton}
          aria-label={labels.monthAndYear(next.year, next.month)}
          disabled={!canGoForward}
          onClick={() => show(addMonths(focused, 1))}
        >
          <QelIcon name="forward" size={22} />
        </button>
      </div>
      <table ref={gridRef} className={styles.grid} aria-label={labels.monthAndYear(year, month)}>
        <thead>
          <tr>
            {weekdays.map((day) => (
              <th key={day.long} scope="col" abbr={day.long} className={styles.weekday}>
                {day.narrow}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthWeeks(year, month, weekStart).map((week, row) => (
            <tr key={row}>
              {week.map((date, column) => (
                <td key={column} className={styles.cell}>
                  {date && (
                    <button
                      type="button"
                      className={`${styles.day} ${sameDate(date, chosen) ? styles.selected : ''}`}
                      tabIndex={sameDate(date, focused) ? 0 : -1}
                      aria-label={labels.date(date)}
                      aria-pressed={sameDate(date, chosen)}
                      disabled={compareCalendarDates(date, first) < 0 || compareCalendarDates(date, last) > 0}
                      onKeyDown={onDayKey}
                      onFocus={() => {
                        // Follows focus that arrives by other means than the arrow keys. The check
                        // avoids a needless render, since an equal date in a new object would
                        // still count as a change of state.
                        if (!sameDate(date, focused)) setFocused(date);
                      }}
                      onClick={() => {
                        // No clamp is needed here: days outside the range are disabled buttons,
                        // which get no clicks.
                        setFocused(date);
                        setChosen(date);
                        onPicked(date);
                      }}
                      data-date={`${date.year}-${date.month}-${date.day}`}
                    >
                      {date.day}
                    </button>
                  )}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
