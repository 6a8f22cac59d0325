import type { DevState } from './state';

/**
 * One area of the stand-in backend beyond the core (eggs, logs, talks, payments, ...).
 * Its SDL lives in dev-backend/schema/<name>.graphql (extending Query and Mutation), its state
 * fields are added to DevState by declaration merging, and `seed` fills them on every reset.
 */
export interface DevModule {
  readonly name: string;
  /** Adds this module's seeded data to a fresh state; runs after the core seed, in module order. */
  seed?(state: DevState): void;
  /** The root fields this module answers, each a function of (args, context). */
  resolvers(): Record<string, unknown>;
}
