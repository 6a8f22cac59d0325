/** The main tabs now show tab `index`: 0 home, 1 egg talks, 2 egg logs. */
export class MainTabsPageCurrentIndexChangedEvent {
  constructor(readonly index: number) {}
}
