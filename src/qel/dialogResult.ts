/** The answer of an alert dialog; a dismissal answers none (undefined), which callers treat like `cancel`. */
export const DialogResult = {
  ok: 'ok',
  cancel: 'cancel',
  delete: 'delete',
  goToElog: 'goToElog',
} as const;
export type DialogResult = (typeof DialogResult)[keyof typeof DialogResult];
