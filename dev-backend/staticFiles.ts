import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.env': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
};

export function contentTypeOf(path: string): string {
  return types[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that a URL path names, or null when it leaves the root or is no file. */
export function resolveStaticFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, '.' + normalize('/' + decoded));
  if (target !== base && !target.startsWith(base + sep)) return null;
  try {
    return statSync(target).isFile() ? target : null;
  } catch {
    return null;
  }
}

export function sendFile(res: ServerResponse, path: string): void {
  res.writeHead(200, { 'content-type': contentTypeOf(path), 'cache-control': 'no-cache' });
  createReadStream(path).pipe(res);
}

/**
 * Serves the built app: existing files as themselves, page navigations (paths without an extension)
 * with index.html; anything else, dot-folders included, is 404 so missing files never look present.
 */
export function serveApp(root: string, req: IncomingMessage, res: ServerResponse, pathname: string): void {
  const file = resolveStaticFile(root, pathname);
  if (file) return sendFile(res, file);
  const last = pathname.split('/').pop() ?? '';
  const isNavigation = !last.includes('.') && !pathname.split('/').some((s) => s.startsWith('.'));
  if (isNavigation && (req.method === 'GET' || req.method === 'HEAD')) {
    const index = join(root, 'index.html');
    if (resolveStaticFile(root, '/index.html')) return sendFile(res, index);
  }
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}
