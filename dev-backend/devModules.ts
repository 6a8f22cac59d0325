/*
 * Lists the backend's modules and builds a fresh state from them. The list serves two readers:
 * `createDevState` passes it on with the core seed so that each module can add its data, and the
 * GraphQL service walks it to gather the root resolvers. A module left out therefore neither seeds
 * nor answers its fields. Order matters for seeding, so a module that builds on another's data has
 * to stand after it.
 */
import type { DevModule } from './devModule';
import { seedData, type SeedOptions } from './seed';
import { createState, type DevState } from './state';
import { shellModule } from './modules/shell';
import { usersModule } from './modules/users';
import { systemConfigModule } from './modules/systemConfig';
import { countriesModule } from './modules/countries';
import { pushModule } from './modules/push';
import { trackingModule } from './modules/tracking';
import { eggsModule } from './modules/eggs';
import { invitationsModule } from './modules/invitations';
import { tasksModule } from './modules/tasks';
import { outfitsModule } from './modules/outfits';
import { paymentsModule } from './modules/payments';
import { testPagingModule } from './modules/testPaging';
import { mediaAssetsModule } from './modules/mediaAssets';
import { remindersModule } from './modules/reminders';
import { eggTalksModule } from './modules/eggTalks';
import { eggLogsModule } from './modules/eggLogs';
import { adminModule } from './modules/admin';
import { demoContentModule } from './modules/demoContent';

/** The modules of the stand-in backend, in seeding order. */
export const devModules: readonly DevModule[] = [
  shellModule,
  usersModule,
  systemConfigModule,
  countriesModule,
  pushModule,
  trackingModule,
  eggsModule,
  invitationsModule,
  tasksModule,
  outfitsModule,
  paymentsModule,
  testPagingModule,
  mediaAssetsModule,
  remindersModule,
  eggTalksModule,
  eggLogsModule,
  adminModule,
  demoContentModule,
];

/** A freshly seeded state of the whole backend: the core seed, then every module's. */
export function createDevState(options: SeedOptions = {}): DevState {
  // The core seed is made first, as an argument, so modules find it in place when their own seeds
  // run.
  return createState(seedData(options), devModules);
}
