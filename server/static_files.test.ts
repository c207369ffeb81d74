import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startStandIn, type StandIn } from './stand_in';

let root: string;
let standIn: StandIn;

/**
 * The keys are paths below the root and the values are the file contents, which the tests reuse as
 * the expected bodies.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>Drovant</title>',
  '_expo/static/js/web/entry-1a2b.js': 'console.log("app")',
  'styles.css': 'body{}',
  'assets/wa-sqlite.wasm': '\0asm',
  'assets/icon.png': 'png',
  'assets/MaterialIcons.ttf': 'ttf',
  'manifest.json': '{}',
};

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'stand-in-static-'));
  for (const [name, content] of Object.entries(files)) {
    // For a top-level name such as index.html the parent is the root itself; the recursive option
    // keeps mkdir from failing on a folder that already exists.
    await mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await writeFile(path.join(root, name), content);
  }
  // Lies next to the root, so one step up from it would reach this file. Its content is the word
  // the refusal tests look for.
  await writeFile(path.join(os.tmpdir(), 'stand-in-outside.txt'), 'secret');
  standIn = await startStandIn({ stops: 1, staticDir: root });
});
afterAll(async () => {
  await standIn.close();
  await rm(root, { recursive: true, force: true });
  await rm(path.join(os.tmpdir(), 'stand-in-outside.txt'), { force: true });
});

/** Raw requests, so that paths reach the server exactly as written. */
function request(method: string, rawPath: string): Promise<{ status: number; type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    // The explicit path option overrides the one parsed from the URL. Parsing alone would collapse
    // "/../" before sending, and the climbing paths would never be tried.
    const req = http.request(`${standIn.url}${rawPath}`, { method, path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', files['index.html']],
    ['/_expo/static/js/web/entry-1a2b.js', 'text/javascript; charset=utf-8', files['_expo/static/js/web/entry-1a2b.js']],
    ['/styles.css', 'text/css; charset=utf-8', files['styles.css']],
    ['/assets/wa-sqlite.wasm', 'application/wasm', files['assets/wa-sqlite.wasm']],
    ['/assets/icon.png', 'image/png', files['assets/icon.png']],
    ['/assets/MaterialIcons.ttf', 'font/ttf', files['assets/MaterialIcons.ttf']],
    ['/manifest.json', 'application/json; charset=utf-8', files['manifest.json']],
  ])('serves %s as %s', async (urlPath, type, body) => {
    expect(await request('GET', urlPath)).toEqual({ status: 200, type, body });
  });

  it('answers the app page for a route of the app', async () => {
    expect(await request('GET', '/stops/3')).toMatchObject({ status: 200, body: files['index.html'] });
  });

  it('answers HEAD with the headers only', async () => {
    expect(await request('HEAD', '/styles.css')).toEqual({ status: 200, type: 'text/css; charset=utf-8', body: '' });
  });

  it.each([
    ['a missing script', '/_expo/static/js/web/entry-old.js'],
    ['a file outside the folder', '/../stand-in-outside.txt'],
    ['an encoded way outside the folder', '/%2e%2e/stand-in-outside.txt'],
    ['encoded slashes leading outside', '/assets/..%2f..%2fstand-in-outside.txt'],
    ['an unknown protocol path', '/drovant/rest/tours'],
    ['a path beside the protocol', '/drovant/status'],
  ])('does not serve %s', async (_, urlPath) => {
    const answer = await request('GET', urlPath);

    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('secret');
    // "/drovant/status" has no extension, so serveStatic alone would answer it with the app page.
    // This check makes sure a wrong protocol path is not mistaken for a route of the app.
    expect(answer.body).not.toBe(files['index.html']);
  });

  it('refuses to take uploads', async () => {
    expect((await request('POST', '/index.html')).status).toBe(405);
  });
});

describe('closing', () => {
  it('ends at once although a keep-alive connection is still open', async () => {
    const own = await startStandIn({ stops: 1 });
    const agent = new http.Agent({ keepAlive: true });
    await new Promise<void>((resolve, reject) => {
      // The body has to be drained with resume, or 'end' would not fire. Afterwards the agent
      // keeps the idle socket open, which is the state close has to cope with.
      http.get(`${own.baseUrl}system/status`, { agent }, (res) => res.resume().on('end', resolve)).on('error', reject);
    });

    const started = Date.now();
    await own.close();

    expect(Date.now() - started).toBeLessThan(1000);
    // Comes after the measurement, since destroying the agent earlier would close the very
    // connection the test is about.
    agent.destroy();
  });
});
