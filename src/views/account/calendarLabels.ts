import { AppLocale } from '../../config/appLocale';
import type { CalendarDate } from './calendarDate';

/** The language tag of the app's language for `Intl` ("zh_Hans" → "zh-Hans"). */
function intlLocaleTag(localeKey: string = AppLocale.current.key): string {
  return localeKey.replace('_', '-');
}

/** The first day of the week in the app's language: Monday in Chinese, else Sunday. */
export function firstDayOfWeek(localeKey: string = AppLocale.current.key): number {
  return localeKey.startsWith('zh') ? 1 : 0;
}

function utc(date: CalendarDate): Date {
  return new Date(Date.UTC(date.year, date.month - 1, date.day));
}

/**
 * The platform's own names for the calendar's controls and days, in the app's language (they are
 * not catalogue messages, like the standard dialog labels).
 */
export class CalendarLabels {
  private readonly fieldNames: Intl.DisplayNames;
  private readonly monthYear: Intl.DateTimeFormat;
  private readonly monthName: Intl.DateTimeFormat;
  private readonly fullDate: Intl.DateTimeFormat;
  private readonly weekdayShort: Intl.DateTimeFormat;
  private readonly weekdayLong: Intl.DateTimeFormat;

  constructor(readonly locale: string = intlLocaleTag()) {
    this.fieldNames = new Intl.DisplayNames([locale], { type: 'dateTimeField' });
    this.monthYear = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', timeZone: 'UTC' });
    this.monthName = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
    this.fullDate = new Intl.DateTimeFormat(locale, { dateStyle: 'full', timeZone: 'UTC' });
    this.weekdayShort = new Intl.DateTimeFormat(locale, { weekday: 'narrow', timeZone: 'UTC' });
    this.weekdayLong = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' });
  }

  get yearField(): string {
    return this.fieldNames.of('year') ?? 'year';
  }

  get monthField(): string {
    return this.fieldNames.of('month') ?? 'month';
  }

  monthAndYear(year: number, month: number): string {
    return this.monthYear.format(utc({ year, month, day: 1 }));
  }

  month(month: number): string {
    return this.monthName.format(utc({ year: 2000, month, day: 1 }));
  }

  date(date: CalendarDate): string {
    return this.fullDate.format(utc(date));
  }

  /** Narrow and long names of a day of the week (0 Sunday). 2 January 2000 was a Sunday. */
  weekday(day: number): { narrow: string; long: string } {
    const date = utc({ year: 2000, month: 1, day: 2 + day });
    return { narrow: this.weekdayShort.format(date), long: this.weekdayLong.format(date) };
  }
}
