import { field, recordClass, RecordFields } from '../api/recordFields';
import type { JsonMap } from '../api/jsonMap';
import { lenientIntOf } from './notificationId';

function lenientInt(m: JsonMap, key: string): number {
  return lenientIntOf(m.raw[key]);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function lenientText(m: JsonMap, key: string): string {
  return m.isAbsent(key) ? '' : textOf(m.raw[key]);
}

function lenientOptionalText(m: JsonMap, key: string): string | null {
  return m.isAbsent(key) ? null : textOf(m.raw[key]);
}

function lenientBool(m: JsonMap, key: string): boolean {
  const value = m.raw[key];
  if (typeof value === 'boolean') return value;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** A date-time unchanged; a non-empty ISO-8601 text parsed; anything else (or a text that does not parse) none. */
function lenientDate(m: JsonMap, key: string): Date | null {
  const value = m.raw[key];
  if (value instanceof Date) return value;
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value.trim())) return null;
  const date = new Date(value.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map copied; a non-empty text holding the JSON of a map decoded and copied; anything else none. */
function lenientMap(m: JsonMap, key: string): Readonly<Record<string, unknown>> | null {
  let value = m.raw[key];
  if (typeof value === 'string' && value !== '') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isMap(value) ? { ...value } : null;
}

const notificationFields = new RecordFields('NotificationModel', {
  id: field.read(lenientInt),
  type: field.read(lenientText),
  category: field.read(lenientText),
  priority: field.read(lenientInt),
  title: field.read(lenientText),
  content: field.read(lenientText),
  avatar_url: field.read(lenientOptionalText),
  cover_image_url: field.read(lenientOptionalText),
  is_read: field.read(lenientBool),
  read_at: field.read(lenientDate),
  action_url: field.read(lenientOptionalText),
  data: field.read(lenientMap),
  created_at: field.read((m, k) => lenientDate(m, k) ?? new Date()),
});

/**
 * A notification as push and the realtime channel deliver it, and as the dialog queue stores it.
 * Reading never fails on a missing key or a value of the wrong kind.
 */
export class NotificationModel extends recordClass(notificationFields) {
  static fromJson(json: unknown): NotificationModel {
    return new NotificationModel(notificationFields.read(json));
  }

  /** All thirteen keys in their fixed order; absent optional values as null, dates as ISO-8601 texts. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      category: this.category,
      priority: this.priority,
      title: this.title,
      content: this.content,
      avatar_url: this.avatar_url,
      cover_image_url: this.cover_image_url,
      is_read: this.is_read,
      read_at: this.read_at?.toISOString() ?? null,
      action_url: this.action_url,
      data: this.data,
      created_at: this.created_at.toISOString(),
    };
  }

  /** The data value under `key` as text; none when missing (or null). */
  dataText(key: string): string | null {
    const value = this.data?.[key];
    return value == null ? null : textOf(value);
  }
}
