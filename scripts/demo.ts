// `npm start`: the demo on one origin. Builds the web app (when its sources changed), then starts
// the stand-in server with a demo tour, serving the build beside the protocol on 127.0.0.1.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './web_build';

const root = path.resolve(__dirname, '..');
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
    path.join(root, 'demo-out'),
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);

server.on('spawn', () => {
  setTimeout(() => {
    console.log('');
    console.log(`Open http://127.0.0.1:${port}/ in a browser (a phone-sized window fits best).`);
    console.log(`Log in by choosing the login QR picture in ${path.join(root, 'demo-out')} on the scanner screen.`);
  }, 1500);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
