const SECRET_KEY = /password|passwd|token|secret|code/i;

/**
 * The variables as text for the debug log, with the value of every password-, code- and
 * token-like key (at any depth) replaced by "***".
 */
export function maskVariables(variables: unknown): string {
  return JSON.stringify(mask(variables, false));
}

function mask(value: unknown, secret: boolean): unknown {
  if (secret && value != null) return '***';
  if (Array.isArray(value)) return value.map((item) => mask(item, false));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mask(item, SECRET_KEY.test(key))]));
  }
  return value;
}
