// Starts the store benchmark under bench/tsconfig.json, which resolves @/platform/<facility> to the
// Node variant as the tests do. The app code is loaded only in that child process.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const result = spawnSync(
  process.execPath,
  [
    require.resolve('tsx/cli'),
    '--tsconfig',
    join(__dirname, 'tsconfig.json'),
    join(__dirname, 'store_bench_run.ts'),
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
