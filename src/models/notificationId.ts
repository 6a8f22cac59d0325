/** An integer unchanged, a real truncated toward zero, a decimal text parsed; anything else 0. */
export function lenientIntOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** The id of a notification's JSON map, read as NotificationModel reads it. */
export function notificationIdOf(json: Readonly<Record<string, unknown>>): number {
  return lenientIntOf(json.id);
}
