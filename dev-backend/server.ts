import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { handleSendDirect } from './captcha';
import { createGraphQLHandler } from './graphqlService';
import {
  MAX_RECORDED_REQUESTS,
  MAX_RECORDED_REQUESTS_PER_AUTHORIZATION,
  type DevHolder,
  type Fault,
  type PendingFault,
} from './holder';
import { viewerOf } from './resolverKit';
import { createDevState } from './devModules';
import type { DevState } from './state';
import { handleObjectStore, IP_ENDPOINT_HOST, isObjectStorePath } from './objectStore';
import { ENV_OVERRIDE_PATH, serveEnvOverride } from './inviteShareOverride';
import { serveApp } from './staticFiles';
import { BodyTooLargeError, handleTestControl, readBody } from './testControl';
import { attachRealtime, testEnvKeys } from './modules/realtime';

export interface DevBackendOptions {
  port: number;
  host?: string;
  /** Folder of the built app. */
  appRoot?: string;
  /** Enables the /__test/ control routes and the recording of requests. */
  testControl?: boolean;
  /**
   * Origins (e.g. "http://localhost:5173") whose pages may use the object store by CORS besides the
   * ones this server serves the app from.
   */
  storeOrigins?: readonly string[];
}

export interface DevBackend {
  server: Server;
  state: DevState;
  url: string;
  close(): Promise<void>;
}

export const defaultAppRoot = join(import.meta.dirname, '..', 'dist');

/** The Host values a loopback server answers (anything else may be a rebound DNS name). */
function allowedHosts(host: string, port: number): Set<string> {
  const named = host.includes(':') ? `[${host}]` : host;
  return new Set([named, '127.0.0.1', 'localhost', '[::1]'].map((name) => `${name.toLowerCase()}:${port}`));
}

function isJson(contentType: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test(contentType ?? '');
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** The client went away before the answer: nothing to answer and nothing worth a stack trace. */
function isClientGone(req: IncomingMessage, error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE' || req.socket.destroyed;
}

export async function startDevBackend(options: DevBackendOptions): Promise<DevBackend> {
  const host = options.host ?? '127.0.0.1';
  const appRoot = options.appRoot ?? defaultAppRoot;
  const holder: DevHolder = {
    state: createDevState(),
    requests: [],
    requestsByAuthorization: new Map(),
    nextFaults: [],
  };
  const graphql = createGraphQLHandler(holder);
  let hosts = new Set<string>();
  /** Pages of other origins may send simple requests and open sockets; only the app's own origin is served. */
  const originAllowed = (origin: string | undefined) =>
    origin === undefined || hosts.has(origin.toLowerCase().replace(/^http:\/\//, ''));
  let storeOrigins = new Set<string>();

  /** Every request: refused by its Host, Origin, target, type or size, or routed. */
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const hostHeader = (req.headers.host ?? '').toLowerCase();
    const isStoreHost = hostHeader === IP_ENDPOINT_HOST;
    if (!hosts.has(hostHeader) && !isStoreHost) return sendText(res, 403, 'Unknown Host header');
    let path: string;
    try {
      path = new URL(req.url ?? '/', `http://${hostHeader}`).pathname;
    } catch {
      return sendText(res, 400, 'Malformed request target');
    }
    if (isStoreHost && !isObjectStorePath(path)) return sendText(res, 403, 'Unknown Host header');
    if (path === '/__health') return sendText(res, 200, 'ok');
    const isApi = path === '/graphql' || (path === '/captcha/send_direct' && req.method === 'POST');
    const isTest = path.startsWith('/__test/');
    if (isTest && !options.testControl) {
      res.writeHead(404);
      res.end();
      return;
    }
    // ali-oss in the browser sends CORS requests; the store answers them for the app's own origins.
    if (isObjectStorePath(path)) return handleObjectStore(holder, req, res, hostHeader, storeOrigins);
    // A real override file in the served app wins over the backend's own.
    if (path === ENV_OVERRIDE_PATH && req.method === 'GET' && !existsSync(join(appRoot, '.envs', 'package_info.env'))) {
      return serveEnvOverride(req, res, options.testControl === true, options.testControl ? testEnvKeys(holder) : {});
    }
    if (!isApi && !isTest) return serveApp(appRoot, req, res, path);

    if (!originAllowed(req.headers.origin)) return sendText(res, 403, 'Cross-origin requests are refused');
    let body: string;
    try {
      body = await readBody(req);
    } catch (error) {
      if (!(error instanceof BodyTooLargeError)) throw error;
      return sendText(res, 413, 'Request body too large');
    }
    // The SMS route takes the form the app sends (captcha.ts checks it); a test-control call may come without a body.
    const wantsJson = path === '/graphql' || (isTest && body !== '');
    if (wantsJson && !isJson(req.headers['content-type'])) {
      return sendText(res, 415, 'Expected an application/json body');
    }
    if (isTest) return handleTestControl(req, res, path, holder, body);
    return handleApiRequest(holder, req, res, path, body, graphql, options.testControl === true);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (isClientGone(req, error)) {
        res.destroy();
        return;
      }
      console.error(`[dev-backend] ${req.method} ${req.url} failed:`, error);
      if (res.headersSent) {
        res.destroy();
      } else {
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ errors: [{ message: 'internal error' }] }));
      }
    });
  });

  const closeRealtime = attachRealtime(server, holder, {
    hostAllowed: (host) => hosts.has(host),
    originAllowed,
    record: options.testControl === true,
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  hosts = allowedHosts(host, port);
  storeOrigins = new Set(
    [...[...hosts].map((h) => `http://${h}`), ...(options.storeOrigins ?? [])].map((o) => o.toLowerCase()),
  );
  return {
    server,
    get state() {
      return holder.state;
    },
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        closeRealtime();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * The pending fault this request meets, if any: a fault of its user's scope before one for all.
 * Requests that do not meet a fault pass and are not counted by it.
 */
function takeFault(holder: DevHolder, req: IncomingMessage, path: string, body: string): Fault | null {
  if (holder.nextFaults.length === 0) return null;
  const viewer = viewerOf(holder.state, req.headers.authorization);
  const openID = viewer && viewer !== 'kicked' ? viewer.openID : null;
  const meets = (pending: PendingFault) =>
    (pending.openID === undefined || pending.openID === openID) &&
    (pending.match === undefined || (path === '/graphql' && body.includes(pending.match)));
  const pending =
    holder.nextFaults.find((f) => f.openID !== undefined && meets(f)) ??
    holder.nextFaults.find((f) => f.openID === undefined && meets(f));
  if (!pending) return null;
  if (pending.after > 0) {
    pending.after -= 1;
    return null;
  }
  holder.nextFaults = holder.nextFaults.filter((f) => f !== pending);
  return pending.fault;
}

/**
 * Drops the connection after the status line, the headers and part of the body, so that a browser
 * sees the loss (a POST whose socket closes before any byte is silently sent again).
 */
function dropMidAnswer(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' });
  res.write('{"da', () => req.socket.destroy());
}

/** GraphQL and SMS requests: recorded in test mode, then met by a pending fault or answered. */
async function handleApiRequest(
  holder: DevHolder,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  body: string,
  graphql: ReturnType<typeof createGraphQLHandler>,
  record: boolean,
): Promise<void> {
  if (record) {
    const recorded = { path, headers: req.headers, body };
    holder.requests.push(recorded);
    if (holder.requests.length > MAX_RECORDED_REQUESTS) holder.requests.shift();
    const authorization = req.headers.authorization;
    if (typeof authorization === 'string') {
      const own = holder.requestsByAuthorization.get(authorization) ?? [];
      own.push(recorded);
      if (own.length > MAX_RECORDED_REQUESTS_PER_AUTHORIZATION) own.shift();
      holder.requestsByAuthorization.set(authorization, own);
    }
  }
  const fault = takeFault(holder, req, path, body);
  if (fault?.kind === 'transport') return dropMidAnswer(req, res);
  if (fault?.kind === 'delay') {
    await new Promise((resolve) => setTimeout(resolve, fault.ms));
    if (res.destroyed || req.socket.destroyed) return;
  }
  if (fault?.kind === 'error') {
    res.writeHead(fault.status, { 'content-type': 'application/json; charset=utf-8' });
    const extensions = fault.code ? { code: fault.code } : undefined;
    res.end(
      JSON.stringify(
        path === '/graphql'
          ? { errors: [{ message: fault.message, ...(extensions ? { extensions } : {}) }] }
          : { code: fault.status, message: fault.message },
      ),
    );
    return;
  }
  if (fault?.kind === 'respond') {
    res.writeHead(fault.status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body));
    return;
  }
  if (path === '/graphql') return graphql(req, res, body);
  handleSendDirect(res, holder, req.headers['content-type'] ?? '', body);
}
