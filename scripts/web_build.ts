import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Where the browser tests' web build lives (git-ignored). DROVANT_WEB_BUILD_DIR gives runs that
 * go on side by side (several work trees, several developers on one machine) a build each.
 */
export const webBuildDir = process.env.DROVANT_WEB_BUILD_DIR
  ? path.resolve(process.env.DROVANT_WEB_BUILD_DIR)
  : path.join(root, '.e2e-web');

/** The web build reaches the server on its own origin, so one build serves any port. */
export const sameOriginServerUrl = '/drovant/rest/';

function newestSourceChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSourceChange(full));
    else newest = Math.max(newest, statSync(full).mtimeMs);
  }
  return newest;
}

function sourceStamp(): string {
  const inputs = ['src', 'assets'].map((d) => newestSourceChange(path.join(root, d)));
  for (const file of ['app.json', 'app.config.ts', 'package-lock.json', 'metro.config.js', 'babel.config.js']) {
    if (existsSync(path.join(root, file))) inputs.push(statSync(path.join(root, file)).mtimeMs);
  }
  return String(Math.max(...inputs));
}

/** Exports the web build unless the one on disk is newer than every source file. */
export function ensureWebBuild(outDir = webBuildDir, serverUrl = sameOriginServerUrl): string {
  const stampFile = path.join(outDir, '.source-stamp');
  const stamp = `${sourceStamp()} ${serverUrl}`;
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return outDir;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_DROVANT_URL_PRODUCTION: serverUrl,
      EXPO_PUBLIC_DROVANT_URL_Q: serverUrl,
      EXPO_PUBLIC_DROVANT_URL_E: serverUrl,
    },
  });
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  writeFileSync(stampFile, stamp);
  return outDir;
}
