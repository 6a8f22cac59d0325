export class WindowTitleChangedEvent {
  constructor(
    /** The new window title. */
    readonly title: string,
  ) {}
}
