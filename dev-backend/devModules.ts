import type { DevModule } from './devModule';

/** The modules of the stand-in backend, in seeding order. */
export const devModules: readonly DevModule[] = [];
