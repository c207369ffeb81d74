// `npm start`: the demo on one origin. Builds the web app (when its sources changed), then starts
// the stand-in server with a demo tour, serving the build beside the protocol on 127.0.0.1.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from './web_build';

const root = path.resolve(__dirname, '..');
const pictures = path.join(root, 'demo-out');

/** The login QR pictures the stand-in wrote, as listed in its index. */
function loginPictures(): string[] {
  const index = path.join(pictures, 'index.json');
  if (!existsSync(index)) return [];
  const entries = JSON.parse(readFileSync(index, 'utf8')) as { file: string; kind: string }[];
  return entries.filter((entry) => entry.kind === 'login').map((entry) => path.join(pictures, entry.file));
}
const port = process.env.DROVANT_STANDIN_PORT ?? '8080';

console.log('Building the web app (a minute the first time) ...');
const webDir = ensureWebBuild(path.join(root, 'dist'));

const server = spawn(
  process.execPath,
  [
    require.resolve('tsx/cli'),
    path.join(root, 'server/main.ts'),
    '--port',
    port,
    '--static',
    webDir,
    '--out',
    pictures,
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);

const startedAt = Date.now();

/** Prints how to log in once the stand-in has written this run's pictures. */
function announceWhenReady(triesLeft = 60): void {
  const index = path.join(pictures, 'index.json');
  const ready = existsSync(index) && statSync(index).mtimeMs >= startedAt - 1000;
  if (!ready && triesLeft > 0) {
    setTimeout(() => announceWhenReady(triesLeft - 1), 250);
    return;
  }
  console.log('');
  console.log(`Open http://127.0.0.1:${port}/ in a browser (a phone-sized window fits best). The app starts in German.`);
  console.log('Log in: press the scan button, then "Bild auswählen" (Choose picture), and pick the login QR picture:');
  for (const picture of loginPictures()) console.log(`  ${picture}`);
  console.log(`Every parcel label, grouped by stop (pick them as the parcel photos): ${pictures}/tour-*/stop-*/`);
  console.log(`  or look at them all on http://127.0.0.1:${port}/demo/labels`);
}

server.on('spawn', () => announceWhenReady());
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
