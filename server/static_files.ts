// Serves the web build from one folder so that the app and the stand-in share an origin: the app's
// requests to /drovant/rest/ then need no cross-origin headers.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(fileName: string): string {
  return contentTypes[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function send(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(message) });
  res.end(message);
}

/**
 * Answers a GET or HEAD for a file below root. Paths without a file extension that name no file
 * get index.html, so the app's own routes survive a reload; a missing asset stays a 404 rather
 * than turning into HTML the browser would try to run.
 */
export async function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    send(res, 405, 'Method not allowed');
    return;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    send(res, 400, 'Bad path');
    return;
  }
  const base = path.resolve(root);
  const wanted = path.resolve(base, `.${path.posix.normalize(`/${relative}`)}`);
  if (relative.includes('\0') || (wanted !== base && !wanted.startsWith(base + path.sep))) {
    send(res, 404, 'Not found');
    return;
  }

  let file: string | undefined;
  if (await isFile(wanted)) file = wanted;
  else if (await isFile(path.join(wanted, 'index.html'))) file = path.join(wanted, 'index.html');
  else if (path.extname(wanted) === '' && (await isFile(path.join(base, 'index.html')))) file = path.join(base, 'index.html');
  if (!file) {
    send(res, 404, 'Not found');
    return;
  }

  const { size } = await stat(file);
  res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Content-Length': size, 'Cache-Control': 'no-cache' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
