import type { IncomingMessage, ServerResponse } from 'node:http';
import { createState, type DevState } from './state';

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Test-only routes, enabled by DEV_BACKEND_TEST=1:
 * - POST /__test/reset: back to the seeded state.
 */
export async function handleTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  holder: { state: DevState },
): Promise<void> {
  if (req.method !== 'POST') return json(res, 405, { error: 'POST only' });
  await readBody(req);
  switch (path) {
    case '/__test/reset':
      holder.state = createState();
      return json(res, 200, { ok: true });
    default:
      return json(res, 404, { error: 'unknown test route' });
  }
}
