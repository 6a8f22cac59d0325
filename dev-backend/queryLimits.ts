import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { MaxTokensParserWLexer } from '@escape.tech/graphql-armor-max-tokens';
import {
  GraphQLError,
  Kind,
  type ASTVisitor,
  type DocumentNode,
  type SelectionSetNode,
  type ValidationContext,
  type ValidationRule,
} from 'graphql';

/**
 * What one GraphQL request may ask. The app's own documents fit well inside (src/api/apiDocuments.test.ts);
 * a document over any of them is refused before it is validated against the schema or run.
 */
export const QUERY_LIMITS = {
  /** Lexical tokens of the document. */
  tokens: 1500,
  /** Nested selection sets, fragments included. */
  depth: 10,
  /** Aliased fields, counted again at every spread of a fragment. */
  aliases: 15,
  /** GraphQL Armor's cost: objects 2, scalars 1, each level 1.5 times the one above. */
  cost: 5000,
  /** Operations per request: the fields under the root's namespace fields (`userMutation { login }` is one). */
  operationFields: 10,
  /** Characters of one string, in the document or in the variables. */
  textLength: 10_000,
  /** Nesting of arrays and objects in the variables. */
  variablesDepth: 16,
} as const;

/** Reports through the validation context instead of throwing out of `validate`. */
const report = { onReject: [(ctx: ValidationContext | null, error: GraphQLError) => ctx?.reportError(error)] };

/**
 * Parses `source`, refusing it past the token limit: a GraphQLError for that and for a syntax error,
 * a RangeError for a document that nests past the parser's stack.
 */
export function parseWithinLimits(source: string): DocumentNode {
  try {
    return new MaxTokensParserWLexer(source, { n: QUERY_LIMITS.tokens }).parseDocument();
  } catch (error) {
    // The parser may throw the GraphQLError of another copy of graphql (its CommonJS or ES build).
    if (error instanceof Error && error.name === 'GraphQLError' && !(error instanceof GraphQLError)) {
      const { source: from, positions } = error as GraphQLError;
      throw new GraphQLError(error.message, { source: from, positions });
    }
    throw error;
  }
}

/** The limit rules, run on their own before the schema's rules (which are slow on fanned-out documents). */
export function queryLimitRules(): ValidationRule[] {
  return [
    maxDepthRule({ n: QUERY_LIMITS.depth, propagateOnRejection: false, ...report }),
    maxAliasesRule({ n: QUERY_LIMITS.aliases, propagateOnRejection: false, ...report }),
    costLimitRule({ maxCost: QUERY_LIMITS.cost, propagateOnRejection: false, ...report }),
    maxOperationFieldsRule,
    maxTextLengthRule,
  ];
}

/**
 * Fields of `set` with fragments spread (each spread counts again; `__typename` is free). On the
 * root (`level` 0) a namespace field counts its own fields, on `level` 1 every field counts one.
 * Fragment counts are kept, so a fragment spread many times is counted once.
 */
function countFields(ctx: ValidationContext, set: SelectionSetNode, level: 0 | 1, known: Map<string, number>): number {
  let count = 0;
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) {
      if (selection.name.value === '__typename') continue;
      count += level === 0 && selection.selectionSet ? countFields(ctx, selection.selectionSet, 1, known) : 1;
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      count += countFields(ctx, selection.selectionSet, level, known);
    } else {
      const key = `${level}:${selection.name.value}`;
      const fragment = ctx.getFragment(selection.name.value);
      if (!known.has(key) && fragment) {
        known.set(key, 0); // a fragment cycle counts nothing here; the schema's rules refuse it
        known.set(key, countFields(ctx, fragment.selectionSet, level, known));
      }
      count += known.get(key) ?? 0;
    }
  }
  return count;
}

function maxOperationFieldsRule(ctx: ValidationContext): ASTVisitor {
  return {
    OperationDefinition(operation) {
      if (countFields(ctx, operation.selectionSet, 0, new Map()) > QUERY_LIMITS.operationFields) {
        ctx.reportError(
          new GraphQLError(`Syntax Error: Operation fields limit of ${QUERY_LIMITS.operationFields} exceeded.`),
        );
      }
    },
  };
}

function maxTextLengthRule(ctx: ValidationContext): ASTVisitor {
  return {
    StringValue(node) {
      if (node.value.length > QUERY_LIMITS.textLength) {
        ctx.reportError(new GraphQLError(`Syntax Error: Text length limit of ${QUERY_LIMITS.textLength} exceeded.`));
      }
    },
  };
}

/** Why `variables` are refused (not an object, a text too long, nested too deeply), or null. */
export function variablesRefusal(variables: unknown): string | null {
  if (variables == null) return null;
  if (typeof variables !== 'object' || Array.isArray(variables)) return '"variables" must be a JSON object';
  const pending: { value: unknown; depth: number }[] = [{ value: variables, depth: 1 }];
  while (pending.length > 0) {
    const { value, depth } = pending.pop()!;
    if (typeof value === 'string' && value.length > QUERY_LIMITS.textLength) {
      return `a variable text is longer than ${QUERY_LIMITS.textLength} characters`;
    }
    if (typeof value !== 'object' || value === null) continue;
    if (depth > QUERY_LIMITS.variablesDepth) {
      return `variables nest deeper than ${QUERY_LIMITS.variablesDepth} levels`;
    }
    for (const inner of Object.values(value)) pending.push({ value: inner, depth: depth + 1 });
  }
  return null;
}
