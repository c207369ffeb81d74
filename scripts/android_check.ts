// Proves the phone build sound on a machine without Gradle or an Android SDK:
//   1. exports the Android bundle (Hermes bytecode): any module that resolves only on web or in
//      Node fails here;
//   2. runs `expo prebuild --platform android` in a scratch copy of the project, from the SDK-56
//      bare template pinned in package.json (expo 56 would otherwise fetch a newer one);
//   3. checks the generated manifest and gradle.properties (scripts/check_android_manifest.ts).
// Nothing is written into the work tree; no network is needed beyond `npm ci`.
//
//   npx tsx scripts/android_check.ts              (all three)
//   npx tsx scripts/android_check.ts --no-export  (prebuild and manifest only, a few seconds)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkAndroidBuild } from './check_android_manifest';

const root = path.resolve(__dirname, '..');
const templatePackage = 'expo-template-bare-minimum';

/** What prebuild needs of the project: its config, entry, plugins and pictures. */
const projectFiles = [
  'app.json',
  'app.config.ts',
  'package.json',
  'index.ts',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  'assets',
  'plugins',
];

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function exportBundle(outDir: string): void {
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], root);
  const bytecode = filesUnder(outDir).filter((file) => file.endsWith('.hbc'));
  if (bytecode.length === 0) throw new Error('The Android export wrote no Hermes bytecode (.hbc)');
  console.log(`Android bundle: ${path.relative(outDir, bytecode[0])}`);
}

function prebuild(scratch: string): string {
  const project = path.join(scratch, 'project');
  mkdirSync(project);
  for (const file of projectFiles) {
    if (existsSync(path.join(root, file))) cpSync(path.join(root, file), path.join(project, file), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');

  const templateDir = path.join(root, 'node_modules', templatePackage);
  if (!existsSync(templateDir)) throw new Error(`${templatePackage} is not installed: run npm ci`);
  // prebuild takes a template as a tarball; packing the installed, lock-pinned copy needs no network.
  const tarball = run('npm', ['pack', templateDir, '--pack-destination', scratch, '--silent'], scratch).trim().split('\n').pop()!;
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', path.join(scratch, tarball)], project);
  return project;
}

/** The main manifests of every native library the phone build links. */
function libraryManifests(project: string): { name: string; xml: string }[] {
  const found = new Map<string, string>();
  const linked = JSON.parse(run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], project)) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const module of linked.modules) {
    for (const { sourceDir } of module.projects ?? []) found.set(module.packageName, path.join(sourceDir, 'src/main/AndroidManifest.xml'));
  }
  // React Native libraries outside Expo's autolinking (gesture handler, screens, ...) sit in the
  // dependencies with an android/ folder of their own.
  const { dependencies } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  for (const name of Object.keys(dependencies)) {
    if (!found.has(name)) found.set(name, path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'));
  }
  return [...found].filter(([, file]) => existsSync(file)).map(([name, file]) => ({ name, xml: readFileSync(file, 'utf8') }));
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'drovant-android-'));
  try {
    if (!process.argv.includes('--no-export')) exportBundle(path.join(scratch, 'bundle'));
    const project = prebuild(scratch);
    const android = path.join(project, 'android');
    const problems = await checkAndroidBuild({
      appManifest: readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8'),
      libraryManifests: libraryManifests(project),
      gradleProperties: readFileSync(path.join(android, 'gradle.properties'), 'utf8'),
    });
    if (problems.length > 0) {
      console.error(`The Android build is not as it must be:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      'Android manifest: permissions (those the module calls need included), portrait, backup off, intent and package queries and GIF support as required',
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
