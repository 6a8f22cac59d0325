import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { createHandler } from 'graphql-http/lib/use/http';
import { createRootValue, createSchema } from './graphqlService';
import { createState, type DevState } from './state';
import { serveApp } from './staticFiles';
import { handleTestControl } from './testControl';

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

export const defaultAppRoot = fileURLToPath(new URL('../dist', import.meta.url));

export async function startDevBackend(options: DevBackendOptions): Promise<DevBackend> {
  const host = options.host ?? '127.0.0.1';
  const appRoot = options.appRoot ?? defaultAppRoot;
  const holder = { state: createState() };
  const schema = createSchema();
  const graphql = createHandler({ schema, rootValue: () => createRootValue(holder.state) });

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    const path = url.pathname;
    const done = (error: unknown) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    };
    if (path === '/graphql') {
      graphql(req, res).catch(done);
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
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
