import { JsonMap } from '../../api/jsonMap';

/** One row of the users grid. */
export class ApiAdminQueryUser {
  static readonly queryKeys = ['adminQuery', 'usersPage', 'items'] as const;

  constructor(
    readonly openID: string,
    readonly account: string,
    readonly name: string,
    /** Creation time, decimal milliseconds since the epoch. */
    readonly createdAtTimestamp: string,
  ) {}

  /** The creation time as local "yyyy-MM-dd HH:mm:ss"; empty when the timestamp is not a whole number. */
  get createdAt(): string {
    if (!/^-?\d+$/.test(this.createdAtTimestamp.trim())) return '';
    const date = new Date(Number(this.createdAtTimestamp));
    if (Number.isNaN(date.getTime())) return '';
    const two = (n: number) => String(n).padStart(2, '0');
    const year = String(date.getFullYear()).padStart(4, '0');
    return (
      `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
      `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
    );
  }

  static fromJson(json: unknown): ApiAdminQueryUser {
    const m = JsonMap.of(json, 'user row');
    return new ApiAdminQueryUser(
      m.string('openID'),
      m.string('account'),
      m.string('name'),
      m.string('createdAtTimestamp'),
    );
  }
}
