/** The kind of a notification banner. */
export const QelNotificationType = {
  info: 'info',
  success: 'success',
  error: 'error',
} as const;
export type QelNotificationType = (typeof QelNotificationType)[keyof typeof QelNotificationType];
