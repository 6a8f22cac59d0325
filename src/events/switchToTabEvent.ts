/** Asks the main tabs to show a tab: 0 home, 1 egg talks, 2 egg logs. */
export class SwitchToTabEvent {
  constructor(
    readonly index: number,
    /** Also open the egg log editor after switching. */
    readonly openEditor = false,
  ) {}
}
