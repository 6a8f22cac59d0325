/** The language in force changed. */
export class LocaleChangedEvent {}
