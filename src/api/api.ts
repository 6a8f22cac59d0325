import { Client, CombinedError, fetchExchange, type OperationContext } from '@urql/core';
import { Application } from '../config/application';
import { AppLocale } from '../config/appLocale';
import { S } from '../generated/s';
import { EventBusHelper } from '../events/eventBusHelper';
import { WelcomePageRequestEvent } from '../events/welcomePageRequestEvent';
import { debugLog } from '../helpers/debugLog';
import { LocalDayHelper } from '../helpers/localDayHelper';
import { session } from '../services/session/session';
import { apiSession, showApiToast } from './apiFeedback';
import { REQUEST_TIMEOUT_MS, createApiFetch } from './apiFetch';
import { ApiResult, OperationFailure, graphQLErrorsText, type ApiGraphQLError } from './apiResult';
import { maskVariables } from './maskVariables';

export type ApiVariables = Readonly<Record<string, unknown>>;

export interface ApiRequestOptions {
  /**
   * The "Authorization" value for this request in place of the current one, for a request that
   * still speaks for a user who is signing out.
   */
  readonly authorization?: string;
  /**
   * Sent through the shared client with the usual headers, time-out and no cache, but without the
   * frame's log lines, network toast and authentication check (paged lists, administration grids).
   */
  readonly direct?: boolean;
  /** A mutation that changes nothing a shared answer holds (`sharedUntilChange`), so it keeps them. */
  readonly keepsSharedAnswers?: boolean;
}

type ExchangeKind = 'Query' | 'Mutation';

/** How long an answer of `Api.sharedUntilChange` is handed to later callers. */
const SHARED_ANSWER_MS = 5_000;

interface SharedAnswer {
  readonly authorization: string;
  readonly mutations: number;
  readonly answer: Promise<unknown>;
  answeredAt: number | null;
}

const AUTH_GUARD_HOLD_MS = 2_000;
const NETWORK_TOAST_INTERVAL_MS = 60_000;
const DOCUMENT_LOG_LIMIT = 100;

/** Transport failure texts that count as a lost network, tested in this order. */
const NETWORK_FAILURE_TEXTS = [
  'TimeoutException',
  'SocketException',
  'Connection refused',
  'Connection reset',
  'HandshakeException',
  'NetworkException',
  'Failed host lookup',
  'Connection closed',
  'ClientException',
];

function toFailure(error: unknown): OperationFailure {
  if (error instanceof CombinedError && !error.networkError) {
    const errors: ApiGraphQLError[] = error.graphQLErrors.map((e) => ({
      message: String(e.message ?? ''),
      extensions:
        e.extensions && typeof e.extensions === 'object' && Object.keys(e.extensions).length > 0
          ? (e.extensions as Record<string, unknown>)
          : null,
    }));
    return new OperationFailure(errors, null);
  }
  const transport = error instanceof CombinedError ? error.networkError : error;
  return new OperationFailure([], transport instanceof Error ? transport : new Error(String(transport)));
}

/** A JSON request body with `variables` in place of the ones it holds. */
function withVariables(body: BodyInit | null | undefined, variables: ApiVariables): BodyInit | null | undefined {
  if (typeof body !== 'string') return body;
  return JSON.stringify({ ...(JSON.parse(body) as Record<string, unknown>), variables });
}

/** The shell shows the welcome page (a new history entry); this layer cannot import the router. */
function navigateToWelcome(): void {
  EventBusHelper.fire(new WelcomePageRequestEvent());
}

/** The GraphQL frame: one lazily built client, the exchange log lines, session ends on auth errors. */
export class Api {
  private static _client: Client | null = null;
  private static authErrorGuard = false;
  private static lastNetworkErrorToastAt: number | null = null;
  /** Mutations sent so far: a shared answer fetched before the latest one is out of date. */
  private static mutationsSent = 0;
  private static readonly sharedAnswers = new Map<string, SharedAnswer>();

  /**
   * One fetch of `key` shared by every caller under the same login until the next mutation, so that
   * the screens that open together after a start or a sign-in ask once. An answer is shared only
   * while it is fresh (`SHARED_ANSWER_MS` after it arrived): what the partner changed on the backend
   * since reaches a later caller. A failed fetch is not kept.
   */
  static sharedUntilChange<T>(key: string, fetch: () => Promise<T>): Promise<T> {
    const authorization = session.authorization;
    const kept = Api.sharedAnswers.get(key);
    if (
      kept &&
      kept.authorization === authorization &&
      kept.mutations === Api.mutationsSent &&
      (kept.answeredAt === null || Date.now() - kept.answeredAt < SHARED_ANSWER_MS)
    ) {
      return kept.answer as Promise<T>;
    }
    const answer = fetch();
    const entry: SharedAnswer = { authorization, mutations: Api.mutationsSent, answer, answeredAt: null };
    Api.sharedAnswers.set(key, entry);
    answer.then(
      () => {
        entry.answeredAt = Date.now();
      },
      () => {
        if (Api.sharedAnswers.get(key) === entry) Api.sharedAnswers.delete(key);
      },
    );
    return answer;
  }

  /** The shared client, built on first use with the headers fixed at that moment. */
  static get client(): Client {
    Api._client ??= Api.buildClient();
    return Api._client;
  }

  /** Drops the client so the next use builds one with the language and time zone then in force. */
  static dropClient(): void {
    Api._client = null;
  }

  /**
   * The chain: the authorisation step (the "Authorization" header read anew for every request, over
   * any of that name) in front of the HTTP transport with its headers fixed now. No operation is a
   * subscription and no request reads a cache, so neither a subscription branch nor a cache is built.
   */
  private static buildClient(): Client {
    const fixedHeaders = {
      'content-type': 'application/json',
      accept: '*/*',
      'x-timezone-offset-minutes': String(LocalDayHelper.timezoneOffsetMinutes),
      'accept-language': AppLocale.current.key,
    };
    const headersFor = (authorization: string) => ({ headers: { ...fixedHeaders, authorization } });
    const transport = createApiFetch(REQUEST_TIMEOUT_MS);
    const client = new Client({
      url: Application.graphQLURL,
      exchanges: [fetchExchange],
      fetch: transport,
      requestPolicy: 'network-only',
      preferGetMethod: false,
      fetchOptions: () => headersFor(session.authorization),
    });
    Api.transports.set(client, { headersFor, fetch: transport });
    return client;
  }

  /** The fixed headers and the transport of each built client. */
  private static readonly transports = new WeakMap<
    Client,
    { readonly headersFor: (authorization: string) => RequestInit; readonly fetch: typeof fetch }
  >();

  /**
   * The context of one exchange: the variables sent as the caller gave them (the client's own body
   * sorts their keys), and `authorization`, when given, in place of the current one.
   */
  private static requestContext(
    client: Client,
    variables: ApiVariables,
    authorization: string | undefined,
  ): Partial<OperationContext> {
    const transport = Api.transports.get(client);
    if (!transport) return { requestPolicy: 'network-only' };
    return {
      requestPolicy: 'network-only',
      fetch: (input, init) => transport.fetch(input, { ...init, body: withVariables(init?.body, variables) }),
      ...(authorization !== undefined ? { fetchOptions: () => transport.headersFor(authorization) } : {}),
    };
  }

  /** One query, always from the network. Never throws: a failed exchange comes back as a result with a failure. */
  static query(document: string, variables: ApiVariables = {}, options: ApiRequestOptions = {}): Promise<ApiResult> {
    return Api.exchange('Query', document, variables, options);
  }

  /** One mutation. Never throws; a network failure also shows the (throttled) network warning. */
  static mutate(document: string, variables: ApiVariables = {}, options: ApiRequestOptions = {}): Promise<ApiResult> {
    return Api.exchange('Mutation', document, variables, options);
  }

  private static async exchange(
    kind: ExchangeKind,
    document: string,
    variables: ApiVariables,
    options: ApiRequestOptions,
  ): Promise<ApiResult> {
    const framed = options.direct !== true;
    if (kind === 'Mutation' && options.keepsSharedAnswers !== true) Api.mutationsSent += 1;
    if (framed && kind === 'Mutation') Api.logMutationRequest(document, variables);
    // An auth error answered to a login that has ended since says nothing of the current one.
    const sentUnder = session.authorization;
    let result: ApiResult;
    try {
      const client = Api.client;
      const context = Api.requestContext(client, variables, options.authorization);
      const vars = variables as Record<string, unknown>;
      const response =
        kind === 'Query'
          ? await client.query(document, vars, context).toPromise()
          : await client.mutation(document, vars, context).toPromise();
      // A response with GraphQL errors keeps only the errors.
      if (response.error) throw response.error;
      result = new ApiResult((response.data as Record<string, unknown> | undefined) ?? null, null);
      if (framed) debugLog(`✅ [API] ${kind} successful`);
    } catch (error) {
      const failure = toFailure(error);
      result = ApiResult.failed(failure);
      if (framed) {
        debugLog(`❌ [API] ${kind} exception: `, failure.toString());
        Api.logFailureDetails(failure);
        if (kind === 'Mutation' && Api._isNetworkError(failure)) Api._showNetworkErrorThrottled();
        if (session.authorization === sentUnder) Api._checkAuthError(failure);
      }
    }
    return result;
  }

  private static logMutationRequest(document: string, variables: ApiVariables): void {
    debugLog('🔵 [API] Mutation request to: ', Application.graphQLURL);
    debugLog(
      '📄 [API] Document: ',
      document.length > DOCUMENT_LOG_LIMIT ? `${document.slice(0, DOCUMENT_LOG_LIMIT)}...` : document,
    );
    debugLog('📦 [API] Variables: ', maskVariables(variables));
  }

  private static logFailureDetails(failure: OperationFailure): void {
    if (failure.transportFailure) debugLog('🔗 [API] Link exception: ', failure.transportFailure.message);
    if (failure.graphQLErrors.length > 0)
      debugLog('📋 [API] GraphQL errors: ', graphQLErrorsText(failure.graphQLErrors));
  }

  /**
   * Starts a forced logout ("signed in elsewhere") or a logout (invalid token) without waiting for it.
   * At most one runs at a time; further auth errors are ignored until 2 s after it has finished.
   */
  static _checkAuthError(failure: OperationFailure | null): void {
    if (!failure || Api.authErrorGuard) return;
    const errors = failure.graphQLErrors;
    const kicked = errors.some((e) => e.extensions?.code === 'SESSION_KICKED' || e.message.includes('session kicked'));
    if (kicked) {
      Api.authErrorGuard = true;
      debugLog('🔒 [API] 账号在其他设备登录，强制退出');
      apiSession.forceLogout().then(
        () => Api.releaseGuardLater(),
        (error: unknown) => {
          debugLog('🔒 [API] forceLogout 异常: ', error);
          Api.authErrorGuard = false;
        },
      );
      return;
    }
    const unauthorized = errors.some((e) => e.message.includes('not authorized') || e.message.includes('unauthorized'));
    if (!unauthorized) return;
    Api.authErrorGuard = true;
    debugLog('🔒 [API] Token 失效，自动退出登录');
    apiSession.logout().then(
      () => {
        debugLog('🔒 [API] logout 完成，loggedIn=', String(session.authToken != null), '，跳转到欢迎页');
        navigateToWelcome();
        Api.releaseGuardLater();
      },
      (error: unknown) => {
        debugLog('🔒 [API] logout 异常: ', error, '，强制跳转');
        navigateToWelcome();
        Api.releaseGuardLater();
      },
    );
  }

  private static releaseGuardLater(): void {
    setTimeout(() => {
      Api.authErrorGuard = false;
    }, AUTH_GUARD_HOLD_MS);
  }

  /** A transport failure whose text names a time-out or a lost connection; GraphQL errors never count. */
  static _isNetworkError(failure: OperationFailure): boolean {
    const transport = failure.transportFailure;
    if (!transport) return false;
    const text = transport.message || String(transport);
    return NETWORK_FAILURE_TEXTS.some((needle) => text.includes(needle));
  }

  /** Shows the network warning unless one was shown in the last 60 s. */
  static _showNetworkErrorThrottled(): void {
    const now = Date.now();
    const last = Api.lastNetworkErrorToastAt;
    if (last != null && now - last < NETWORK_TOAST_INTERVAL_MS) return;
    Api.lastNetworkErrorToastAt = now;
    showApiToast(S.current.Error_NetworkConnectionFailed);
  }

  /** Back to the state at start (tests). */
  static resetForTests(): void {
    Api._client = null;
    Api.authErrorGuard = false;
    Api.lastNetworkErrorToastAt = null;
    Api.sharedAnswers.clear();
  }
}
