const DAY_MS = 24 * 60 * 60 * 1000;
const TEN_MINUTES_MS = 10 * 60 * 1000;

/** Calendar-day arithmetic in the device's local time zone. */
export class LocalDayHelper {
  /** The offset of local time from UTC now, in minutes, positive east of UTC. */
  static get timezoneOffsetMinutes(): number {
    return Math.trunc(0 - new Date().getTimezoneOffset());
  }

  /**
   * The number of local calendar days from the day of `time` to today, both
   * counted: 1 for today (or a future time), 2 for yesterday. Counts calendar
   * dates, so a summer-time change loses no day.
   */
  static inclusiveLocalDayCountSince(time: Date): number {
    const now = new Date();
    const days = Math.round((localDayNumber(now) - localDayNumber(time)) / DAY_MS);
    return Math.max(1, days + 1);
  }

  /** The local midnight that begins the day after `startTime` plus 10 minutes. */
  static resolveTodayPlanResetAt(startTime: Date): Date {
    return startOfNextLocalDay(new Date(startTime.getTime() + TEN_MINUTES_MS));
  }

  /** The local midnight that begins tomorrow. */
  static nextLocalMidnight(): Date {
    return startOfNextLocalDay(new Date());
  }
}

/** The local calendar date of `time` as a UTC timestamp, so that differences are whole days. */
function localDayNumber(time: Date): number {
  return Date.UTC(time.getFullYear(), time.getMonth(), time.getDate());
}

function startOfNextLocalDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() + 1);
}
