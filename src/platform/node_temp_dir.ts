// Node (tests, benchmarks): where the Node variants make their temporary folders. A test run sets
// DROVANT_TEST_TMP to a folder of its own and removes it at the end, so runs leave nothing behind.
import os from 'node:os';

export function nodeTempDir(): string {
  return process.env.DROVANT_TEST_TMP || os.tmpdir();
}
