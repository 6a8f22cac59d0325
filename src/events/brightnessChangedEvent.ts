/** The brightness in force changed. */
export class BrightnessChangedEvent {}
