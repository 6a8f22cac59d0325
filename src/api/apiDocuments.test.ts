/*
 * Checks the GraphQL texts held by the app's operation classes against the dev backend's schema,
 * without sending anything. The classes are gathered from eagerly imported modules while this
 * module loads, because `it.each` needs its rows before any test runs. Each text is then validated
 * twice, once by the standard rules and once by the backend's query limits.
 */
import { buildSchema, parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { schemaSDL } from '../../dev-backend/schemaSource';
import { parseWithinLimits, queryLimitRules } from '../../dev-backend/queryLimits';

/**
 * Every document the app sends, collected from the operation classes: a static text property whose
 * name ends in "Doc" (`_queryDoc`, `_mutationDoc`, ...). Administration operations live in admin/.
 */
const modules = import.meta.glob(
  ['./**/*.ts', '!./**/*.test.ts', '!./devBackendHarness.ts', '/src/admin/**/*.ts', '!/src/admin/**/*.test.ts'],
  {
    eager: true,
  },
);

const OPERATION_METHODS = ['query', 'mutate', 'call', 'mutateByAsset'];
/**
 * Keeps out `Api` and `ApiClientDirect`, which also have static `query` and `mutate` but hold no
 * document; `ApiUserMutationLogin` matches.
 */
const OPERATION_CLASS = /^Api\w*(Query|Mutation)\w*$/;

interface Found {
  readonly name: string;
  readonly documents: readonly string[];
}

function operationClasses(): Found[] {
  const found: Found[] = [];
  for (const [file, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports as Record<string, unknown>)) {
      if (typeof value !== 'function' || !OPERATION_CLASS.test(name)) continue;
      // Own names only: an inherited method or document does not count for a subclass.
      const own = Object.getOwnPropertyNames(value);
      if (!OPERATION_METHODS.some((method) => own.includes(method))) continue;
      const documents = own
        .filter((key) => key.endsWith('Doc'))
        .map((key) => (value as unknown as Record<string, unknown>)[key])
        .filter((doc): doc is string => typeof doc === 'string');
      // A class without documents is kept, so that the "...Doc" test fails for it; the validation
      // tests would have no row for it.
      found.push({ name: `${file}: ${name}`, documents });
    }
  }
  return found;
}

const schema = buildSchema(schemaSDL);
const classes = operationClasses();

describe('documents against the dev backend schema', () => {
  // Guards against a glob or name pattern that matches nothing, which would leave the `it.each`
  // tests without rows.
  it('finds the operation classes', () => {
    expect(classes.map((c) => c.name)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('ApiUserMutationLogin'),
        expect.stringContaining('ApiSysConfigQuerySysConfig'),
      ]),
    );
  });

  it.each(classes.map((c) => [c.name, c] as const))('%s keeps its document in a static "...Doc" text', (_name, c) => {
    expect(c.documents.length).toBeGreaterThan(0);
  });

  it.each(classes.flatMap((c) => c.documents.map((doc) => [c.name, doc] as const)))('%s validates', (_name, doc) => {
    const errors = validate(schema, parse(doc)).map((e) => e.message);
    expect(errors).toEqual([]);
  });

  it.each(classes.flatMap((c) => c.documents.map((doc) => [c.name, doc] as const)))(
    "%s keeps within the dev backend's query limits",
    (_name, doc) => {
      const errors = validate(schema, parseWithinLimits(doc), queryLimitRules()).map((e) => e.message);
      expect(errors).toEqual([]);
    },
  );

  // Exactly one error is expected, so `userQuery`, `currentUser` and `id` must stay in the schema
  // while `nickname` must not.
  it('fails a document that drifted from the schema', () => {
    const errors = validate(schema, parse('query { userQuery { currentUser { id nickname } } }'));
    expect(errors.map((e) => e.message)).toEqual([expect.stringContaining('nickname')]);
  });
});
