/** The kind of a toast. */
export const QelToastType = {
  text: 'text',
  success: 'success',
  error: 'error',
} as const;
export type QelToastType = (typeof QelToastType)[keyof typeof QelToastType];
