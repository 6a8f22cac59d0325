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
import {
  fail,
  isMember,
  requireAdmin,
  requireUser,
  userView,
  viewerOf,
  type Args,
  type Input,
  type RequestContext,
} from './resolverKit';
import { passwordMatches } from './passwords';
import { parseWithinLimits, queryLimitRules, variablesRefusal } from './queryLimits';
import { isRestorable, markAccountDeleted, restoreAccount } from './modules/accountDeletion';
import { newDevUser, newId, normalizeDialCode, startSession, type DevState, type DevUser, type Gender } from './state';

function toLong(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new GraphQLError(`Long cannot represent ${String(value)}: not an integer of at most 53 bits`);
  }
  return value;
}

export function createSchema(): GraphQLSchema {
  const schema = buildSchema(schemaSDL);
  const long = schema.getType('Long') as GraphQLScalarType;
  long.serialize = toLong;
  long.parseValue = toLong;
  long.parseLiteral = (ast) => {
    if (ast.kind !== Kind.INT) throw new GraphQLError('Long must be an integer literal');
    return toLong(Number(ast.value));
  };
  const json = schema.getType('JSON') as GraphQLScalarType;
  json.serialize = (value) => value;
  json.parseValue = (value) => value;
  json.parseLiteral = (ast, variables) => valueFromASTUntyped(ast, variables);
  return schema;
}

function sysConfigView(state: DevState) {
  return { ...state.sysConfig, name: state.sysConfig.appName };
}

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

const BIRTHDAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const MAX_EVENTS_PER_CALL = 100;

/** Root resolvers over the in-memory state; each field function gets (args, context). */
export function createRootValue(): Record<string, unknown> {
  const root: Record<string, unknown> = coreRootValue();
  for (const module of devModules()) {
    for (const [field, resolver] of Object.entries(module.resolvers())) {
      if (field in root) throw new Error(`dev backend: root field ${field} answered twice (${module.name})`);
      root[field] = resolver;
    }
  }
  return root;
}

function coreRootValue(): Record<string, unknown> {
  return {
    health: () => 'ok',

    userQuery: () => ({
      currentUser: (_a: Args, ctx: RequestContext) => userView(ctx.state, requireUser(ctx)),
      currentUserProfile: (_a: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        return { birthday: user.birthday, gender: user.gender };
      },
    }),

    userMutation: () => ({
      login: ({ input }: { input: Input }, ctx: RequestContext) => {
        const user = ctx.state.users.find((u) => u.account === input.account && !u.deleted);
        if (!user || !passwordMatches(user.passwordHash, String(input.password))) {
          fail('invalid account or password', 'INVALID_CREDENTIALS');
        }
        return { openID: user.openID, authToken: startSession(ctx.state, user), accountRestored: null };
      },
      loginViaSmsVerificationCode: ({ input }: { input: Input }, ctx: RequestContext) => {
        const captcha = ctx.state.smsCaptchas.get(String(input.captchaId));
        const dialCode = normalizeDialCode(String(input.phoneCountryOrRegionDailCode));
        const phoneNumber = String(input.phoneNumber);
        if (
          !captcha ||
          captcha.used ||
          captcha.dialCode !== dialCode ||
          captcha.phoneNumber !== phoneNumber ||
          captcha.code !== input.smsVerificationCode
        ) {
          fail('invalid verification code', 'INVALID_SMS_CODE');
        }
        captcha.used = true;
        const samePhone = (u: DevUser) =>
          u.phoneNumber === phoneNumber && normalizeDialCode(u.phoneCountryOrRegionDailCode ?? '') === dialCode;
        let user = ctx.state.users.find((u) => samePhone(u) && !u.deleted);
        let accountRestored = false;
        if (!user) {
          user = ctx.state.users.find((u) => samePhone(u) && isRestorable(u));
          if (user) {
            restoreAccount(user);
            accountRestored = true;
          }
        }
        if (!user) {
          const id = newId(ctx.state);
          user = newDevUser({
            id,
            openID: `open-${id}`,
            account: `${dialCode}${phoneNumber}`,
            phoneCountryOrRegionDailCode: `+${dialCode}`,
            phoneNumber,
            name: `User ${phoneNumber.slice(-4)}`,
          });
          ctx.state.users.push(user);
        }
        return { openID: user.openID, authToken: startSession(ctx.state, user), accountRestored };
      },
      loginViaWechat: ({ input }: { input: Input }, ctx: RequestContext) => {
        const code = String(input.code);
        const account = ctx.state.wechatCodes.get(code);
        ctx.state.wechatCodes.delete(code);
        const user = ctx.state.users.find((u) => u.account === account && !u.deleted);
        if (!user) fail('invalid wechat authorization code', 'WECHAT_CODE_INVALID');
        return { openID: user.openID, authToken: startSession(ctx.state, user), accountRestored: null };
      },
      updateProfile: ({ input }: { input: Input }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const name = typeof input.name === 'string' ? input.name.trim() : '';
        if (input.birthday != null && !BIRTHDAY.test(String(input.birthday))) {
          fail('birthday must read year-month-day', 'BAD_USER_INPUT');
        }
        if (name) user.name = name;
        if (input.birthday != null) user.birthday = String(input.birthday);
        if (input.gender != null) user.gender = input.gender as Gender;
        return true;
      },
      updatePinnedEgg: ({ eggId }: { eggId?: string | null }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        if (eggId == null) {
          user.pinnedEggId = null;
        } else {
          const egg = ctx.state.eggs.find((e) => e.id === eggId && isMember(e, user.id));
          if (!egg) fail('egg not found', 'NOT_FOUND');
          user.pinnedEggId = egg.id;
        }
        const view = userView(ctx.state, user);
        // This answer carries no plan or slot fields.
        return { ...view, isVip: null, vipType: null, vipLevel: null, vipExpiresAt: null, maxEggSlots: null };
      },
      deleteByID: (_a: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        markAccountDeleted(user);
        for (const [key, session] of ctx.state.sessions) {
          if (session.userId === user.id) ctx.state.sessions.delete(key);
        }
        return true;
      },
    }),

    systemConfigQuery: () => ({
      systemConfig: (_a: Args, ctx: RequestContext) => sysConfigView(ctx.state),
    }),

    sysConfigMutation: () => ({
      save: ({ input }: { input: Input }, ctx: RequestContext) => {
        requireAdmin(ctx);
        const name = String(input.name).trim();
        if (!name) fail('app name must not be empty', 'BAD_USER_INPUT');
        ctx.state.sysConfig.appName = name;
        return sysConfigView(ctx.state);
      },
    }),

    countryOrRegionQuery: () => ({
      findItems: (_a: Args, ctx: RequestContext) =>
        [...ctx.state.countries].sort((a, b) => a.displayIndex - b.displayIndex),
    }),

    dynamicLocaleQuery: () => ({
      findItemsPage: ({ pageParams }: { pageParams?: Input | null }, ctx: RequestContext) => {
        const size = Math.min(100, Math.max(1, Number(pageParams?.size ?? 20) || 20));
        const page = Math.max(1, Number(pageParams?.currentIndex ?? 1) || 1);
        const all = ctx.state.dynamicLocales;
        return {
          totalCount: all.length,
          totalPages: Math.ceil(all.length / size),
          items: all.slice((page - 1) * size, page * size),
        };
      },
    }),

    appVersionQuery: () => ({
      check: ({ platform, channel, currentVersion }: Record<string, string>, ctx: RequestContext) => {
        const entry =
          ctx.state.appVersions.find((v) => v.platform === platform && v.channel === channel) ??
          ctx.state.appVersions.find((v) => v.platform === platform && v.channel === 'default');
        if (!entry)
          return { latestVersion: null, hasUpdate: false, forceUpdate: false, downloadUrl: null, releaseNotes: null };
        const hasUpdate = compareVersions(entry.latestVersion, currentVersion) > 0;
        return {
          latestVersion: entry.latestVersion,
          hasUpdate,
          forceUpdate: hasUpdate && entry.forceUpdate,
          downloadUrl: entry.downloadUrl,
          releaseNotes: entry.releaseNotes,
        };
      },
    }),

    pushMutation: () => ({
      registerDevice: ({ input }: { input: Input }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const registrationId = String(input.registrationId);
        let device = ctx.state.pushDevices.find((d) => d.registrationId === registrationId);
        if (!device) {
          device = {
            id: newId(ctx.state),
            userId: user.id,
            registrationId,
            platform: '',
            sdkType: '',
            region: null,
            deviceModel: null,
            osVersion: null,
            appVersion: null,
            isActive: true,
          };
          ctx.state.pushDevices.push(device);
        }
        Object.assign(device, {
          userId: user.id,
          platform: String(input.platform),
          sdkType: String(input.sdkType),
          region: (input.region as string | null | undefined) ?? null,
          deviceModel: (input.deviceModel as string | null | undefined) ?? null,
          osVersion: (input.osVersion as string | null | undefined) ?? null,
          appVersion: (input.appVersion as string | null | undefined) ?? null,
          isActive: true,
        });
        return { id: device.id, registrationId: device.registrationId, isActive: device.isActive };
      },
      unregisterDevice: ({ registrationId }: { registrationId: string }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const device = ctx.state.pushDevices.find((d) => d.registrationId === registrationId && d.userId === user.id);
        if (!device) return false;
        device.isActive = false;
        return true;
      },
    }),

    trackingMutation: () => ({
      trackEvents: ({ events }: { events: Input[] }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        if (events.length > MAX_EVENTS_PER_CALL)
          fail(`at most ${MAX_EVENTS_PER_CALL} events per call`, 'BAD_USER_INPUT');
        for (const e of events) {
          ctx.state.trackedEvents.push({
            userId: user.id,
            event: String(e.event),
            timestamp: e.timestamp as number,
            category: (e.category as string | null | undefined) ?? null,
            params: e.params ?? null,
            deviceInfo: e.deviceInfo ?? null,
          });
        }
        return true;
      },
    }),
  };
}

/** Serialises before the status goes out, so an answer that cannot be written is a 500 with a message. */
function send(res: ServerResponse, status: number, body: unknown): void {
  let text: string;
  try {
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
    };
    const result = await execute({
      schema,
      document,
      rootValue,
      contextValue,
      variableValues: (params.variables as Record<string, unknown> | null | undefined) ?? undefined,
      operationName: typeof params.operationName === 'string' ? params.operationName : undefined,
    });
    send(res, 200, {
      ...(result.errors ? errorsOf(result.errors) : {}),
      ...('data' in result ? { data: result.data } : {}),
    });
  };
}
