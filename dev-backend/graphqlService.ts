import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildSchema, type GraphQLSchema } from 'graphql';
import type { DevState } from './state';

export const schemaSDL = readFileSync(fileURLToPath(new URL('./schema.graphql', import.meta.url)), 'utf8');

export function createSchema(): GraphQLSchema {
  return buildSchema(schemaSDL);
}

/** Root resolvers over the in-memory state. */
export function createRootValue(_state: DevState): Record<string, unknown> {
  return {
    health: () => 'ok',
  };
}
