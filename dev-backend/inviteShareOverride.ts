import type { IncomingMessage, ServerResponse } from 'node:http';

/** The override file's path as the app fetches it. */
export const ENV_OVERRIDE_PATH = '/.envs/package_info.env';

/**
 * A test-control request header: with it the override file is answered as missing, so a test can
 * see the app without one while parallel tests keep theirs.
 */
export const NO_ENV_OVERRIDE_HEADER = 'x-test-no-env-override';

/** The override keys for invitations: invite links point at this backend as the request reached it. */
export function inviteShareOverrideKeys(requestOrigin: string): Record<string, string> {
  return { INVITE_SHARE_BASE_URL: `${requestOrigin}/invite` };
}

/** The override file: its keys and the keys a test set, one "KEY=value" line each. */
export function serveEnvOverride(req: IncomingMessage, res: ServerResponse, testControl: boolean, testKeys: Record<string, string>): void {
  if (testControl && req.headers[NO_ENV_OVERRIDE_HEADER] === '1') {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  const keys = { ...inviteShareOverrideKeys(`http://${req.headers.host ?? ''}`), ...testKeys };
  const body = Object.entries(keys).map(([key, value]) => `${key}=${value}\n`).join('');
  res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' });
  res.end(body);
}
