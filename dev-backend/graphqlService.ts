/*
 * Answers GraphQL requests over the in-memory state. Schema, root resolvers and limit rules are
 * built once per handler, then each body passes through fixed stages: JSON, variables, parsing,
 * limits, schema rules, execution. The first stage that refuses sends the answer and ends the
 * request. The state is taken from the holder on each request, so a replaced state is seen by the
 * next one.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  buildSchema,
  execute,
  GraphQLError,
  GraphQLScalarType,
  Kind,
  validate,
  valueFromASTUntyped,
  type DocumentNode,
  type GraphQLSchema,
} from 'graphql';
import type { DevHolder } from './holder';
import { devModules } from './devModules';
import { schemaSDL } from './schemaSource';
import { sessionKeyOf, viewerOf, type RequestContext } from './resolverKit';
import { parseWithinLimits, queryLimitRules, variablesRefusal } from './queryLimits';

function toLong(value: unknown): number {
  // Text is refused even when it looks like a number, and so are 1.5 and 2 ** 53, which is one
  // past the largest safe integer.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new GraphQLError(`Long cannot represent ${String(value)}: not an integer of at most 53 bits`);
  }
  return value;
}

export function createSchema(): GraphQLSchema {
  const schema = buildSchema(schemaSDL);
  // `buildSchema` gives custom scalars no checks of their own, so their conversions are set here,
  // for answers, variables and literals alike.
  const long = schema.getType('Long') as GraphQLScalarType;
  long.serialize = toLong;
  long.parseValue = toLong;
  long.parseLiteral = (ast) => {
    if (ast.kind !== Kind.INT) throw new GraphQLError('Long must be an integer literal');
    // The literal arrives as text. 9007199254740993 rounds to 9007199254740992, which is still
    // outside the safe range, so `toLong` refuses it.
    return toLong(Number(ast.value));
  };
  const json = schema.getType('JSON') as GraphQLScalarType;
  json.serialize = (value) => value;
  json.parseValue = (value) => value;
  // Passing `variables` lets a JSON literal contain variables in nested places.
  json.parseLiteral = (ast, variables) => valueFromASTUntyped(ast, variables);
  return schema;
}

/** Root resolvers over the in-memory state, gathered from the modules; each field function gets (args, context). */
export function createRootValue(): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const module of devModules) {
    for (const [field, resolver] of Object.entries(module.resolvers())) {
      // Queries and mutations share this one object, so a name must be unique across both;
      // otherwise the later module would silently replace the earlier one.
      if (field in root) throw new Error(`dev backend: root field ${field} answered twice (${module.name})`);
      root[field] = resolver;
    }
  }
  return root;
}

/** Serialises before the status goes out, so an answer that cannot be written is a 500 with a message. */
function send(res: ServerResponse, status: number, body: unknown): void {
  let text: string;
  try {
    // Throws on a circular value or a BigInt, for example.
    text = JSON.stringify(body);
  } catch {
    status = 500;
    text = JSON.stringify({ errors: [{ message: 'the answer could not be serialised' }] });
  }
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(text);
}

const errorsOf = (errors: readonly GraphQLError[]) => ({ errors: errors.map((e) => e.toJSON()) });

/**
 * Answers one GraphQL request (POST, JSON body {query, variables, operationName}) whose body has been
 * read already. GraphQL errors, validation errors and refusals by the query limits included, answer
 * HTTP 200; a body that is not a GraphQL request answers 400.
 */
export function createGraphQLHandler(holder: DevHolder) {
  const schema = createSchema();
  const rootValue = createRootValue();
  const limitRules = queryLimitRules();
  return async (req: IncomingMessage, res: ServerResponse, body: string): Promise<void> => {
    if (req.method !== 'POST') return send(res, 405, { errors: [{ message: 'POST only' }] });
    let params: { query?: unknown; variables?: unknown; operationName?: unknown };
    try {
      params = JSON.parse(body) as typeof params;
    } catch {
      return send(res, 400, { errors: [{ message: 'the body is not JSON' }] });
    }
    // `null` is valid JSON and has type "object", so it needs its own test before `query` is read.
    if (typeof params !== 'object' || params === null || typeof params.query !== 'string') {
      return send(res, 400, { errors: [{ message: 'the body holds no "query" text' }] });
    }
    const refusedVariables = variablesRefusal(params.variables);
    if (refusedVariables) return send(res, 400, { errors: [{ message: refusedVariables }] });
    let document: DocumentNode;
    try {
      document = parseWithinLimits(params.query);
    } catch (error) {
      if (error instanceof GraphQLError) return send(res, 200, errorsOf([error]));
      // The parser is recursive, so deep nesting can exhaust the stack, which shows up as a
      // RangeError.
      if (!(error instanceof RangeError)) throw error;
      return send(res, 400, { errors: [{ message: 'the document nests too deeply' }] });
    }
    // The limits first: the schema's own rules are slow on a fanned-out document.
    const overLimits = validate(schema, document, limitRules);
    if (overLimits.length > 0) return send(res, 200, errorsOf(overLimits));
    const validationErrors = validate(schema, document);
    if (validationErrors.length > 0) return send(res, 200, errorsOf(validationErrors));
    const contextValue: RequestContext = {
      state: holder.state,
      viewer: viewerOf(holder.state, req.headers.authorization),
      sessionKey: sessionKeyOf(req.headers.authorization),
      origin: `http://${req.headers.host ?? ''}`,
    };
    const result = await execute({
      schema,
      document,
      rootValue,
      contextValue,
      variableValues: (params.variables as Record<string, unknown> | null | undefined) ?? undefined,
      operationName: typeof params.operationName === 'string' ? params.operationName : undefined,
    });
    // `data` is missing when execution could not start, such as for a missing required variable; a
    // `data` of null is kept.
    send(res, 200, {
      ...(result.errors ? errorsOf(result.errors) : {}),
      ...('data' in result ? { data: result.data } : {}),
    });
  };
}
