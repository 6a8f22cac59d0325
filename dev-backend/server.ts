import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { handleSendDirect } from './captcha';
import { createGraphQLHandler } from './graphqlService';
import { MAX_RECORDED_REQUESTS, type DevHolder, type Fault } from './holder';
import { createState, type DevState } from './state';
import { serveApp } from './staticFiles';
import { BodyTooLargeError, handleTestControl, readBody } from './testControl';

export interface DevBackendOptions {
  port: number;
  host?: string;
  /** Folder of the built app. */
  appRoot?: string;
  /** Enables the /__test/ control routes. */
  testControl?: boolean;
}

export interface DevBackend {
  server: Server;
  state: DevState;
  url: string;
  close(): Promise<void>;
}

export const defaultAppRoot = join(import.meta.dirname, '..', 'dist');

export async function startDevBackend(options: DevBackendOptions): Promise<DevBackend> {
  const host = options.host ?? '127.0.0.1';
  const appRoot = options.appRoot ?? defaultAppRoot;
  const holder: DevHolder = { state: createState(), requests: [], nextFault: null };
  const graphql = createGraphQLHandler(holder);

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    const path = url.pathname;
    const done = (error: unknown) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    };
    if (path === '/graphql' || (path === '/captcha/send_direct' && req.method === 'POST')) {
      handleApiRequest(holder, req, res, path, graphql).catch(done);
      return;
    }
    if (path === '/__health') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('ok');
      return;
    }
    if (path.startsWith('/__test/')) {
      if (!options.testControl) {
        res.writeHead(404);
        res.end();
        return;
      }
      handleTestControl(req, res, path, holder).catch(done);
      return;
    }
    serveApp(appRoot, req, res, path);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    server,
    get state() {
      return holder.state;
    },
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** GraphQL and SMS requests: read, recorded for test control, then met by a pending fault or answered. */
async function handleApiRequest(
  holder: DevHolder,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  graphql: ReturnType<typeof createGraphQLHandler>,
): Promise<void> {
  let body: string;
  try {
    body = await readBody(req);
  } catch (error) {
    if (!(error instanceof BodyTooLargeError)) throw error;
    res.writeHead(413, { 'content-type': 'text/plain' });
    res.end('Request body too large');
    return;
  }
  holder.requests.push({ path, headers: req.headers, body });
  if (holder.requests.length > MAX_RECORDED_REQUESTS) holder.requests.shift();

  let fault: Fault | null = null;
  if (holder.nextFault) {
    if (holder.nextFault.after > 0) {
      holder.nextFault.after -= 1;
    } else {
      fault = holder.nextFault.fault;
      holder.nextFault = null;
    }
  }
  if (fault?.kind === 'transport') {
    req.socket.destroy();
    return;
  }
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
