import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** One temporary folder per test run; every Node variant makes its folders inside it. */
export default function globalSetup(): void {
  process.env.DROVANT_TEST_TMP = mkdtempSync(path.join(os.tmpdir(), 'drovant-test-run-'));
}
