/**
 * An empty signal; listeners are selected by `instanceof` on this class.
 */
export class PinnedEggUpdatedEvent {}
