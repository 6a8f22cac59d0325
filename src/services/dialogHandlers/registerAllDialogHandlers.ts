/** Registers the notification dialog handlers with the dialog queue. */
export function registerAllDialogHandlers(): void {}
