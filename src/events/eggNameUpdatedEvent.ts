/**
 * Carries no data; the bus picks its listeners by class alone.
 */
export class EggNameUpdatedEvent {}
