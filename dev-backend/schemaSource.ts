import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The dev backend's schema: schema.graphql, then every schema/*.graphql in name order. */
export function readSchemaSDL(): string {
  const dir = join(import.meta.dirname, 'schema');
  const parts = readdirSync(dir)
    .filter((name) => name.endsWith('.graphql'))
    .sort()
    .map((name) => readFileSync(join(dir, name), 'utf8'));
  return [readFileSync(join(import.meta.dirname, 'schema.graphql'), 'utf8'), ...parts].join('\n');
}

export const schemaSDL = readSchemaSDL();
