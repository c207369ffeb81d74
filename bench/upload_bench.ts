// Starts the upload benchmark under bench/tsconfig.json (app code on the Node platform variants, as
// in the tests) with the collector exposed, so the run can measure live heap. Not a test.
//
//   npx tsx bench/upload_bench.ts [--runs 3]
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const result = spawnSync(
  process.execPath,
  [
    require.resolve('tsx/cli'),
    '--tsconfig',
    join(__dirname, 'tsconfig.json'),
    join(__dirname, 'upload_bench_run.ts'),
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim() } },
);
process.exit(result.status ?? 1);
