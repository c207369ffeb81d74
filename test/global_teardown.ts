/*
 * Deletes the run's temporary folder with its contents, if one was set.
 */
import { rmSync } from 'node:fs';

export default function globalTeardown(): void {
  const folder = process.env.DROVANT_TEST_TMP;
  if (folder) rmSync(folder, { recursive: true, force: true });
}
