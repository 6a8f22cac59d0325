/** The user form's values; an empty open id is a new user. */
export interface UserFormFields {
  readonly openID: string;
  readonly account: string;
  readonly name: string;
  readonly password: string;
}

/** Account and name are needed; a new user also needs a password, an edit may keep the current one. */
export function userFormValid(fields: UserFormFields): boolean {
  return fields.account !== '' && fields.name !== '' && (fields.openID !== '' || fields.password !== '');
}

/** One server-provided text: its language key, its key and its value. */
export interface DynamicLocaleFormFields {
  readonly locale: string;
  readonly key: string;
  readonly value: string;
}

/** All three are needed. */
export function dynamicLocaleFormValid(fields: DynamicLocaleFormFields): boolean {
  return fields.locale !== '' && fields.key !== '' && fields.value !== '';
}

/** The fields among `names` whose text is empty: a form's check when it is asked, never while typing. */
export function emptyFields<K extends string>(values: Readonly<Record<K, string>>, names: readonly K[]): Set<K> {
  return new Set(names.filter((name) => values[name] === ''));
}
