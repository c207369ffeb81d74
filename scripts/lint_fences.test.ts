// The layer fences of eslint.config.js, fed one forbidden import each: a fence that stops
// holding (a zone renamed, a path moved) fails here instead of letting the import in unnoticed.
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

interface Probe {
  /** Where the importing file would sit. */
  file: string;
  /** What it imports. */
  source: string;
}

const forbidden: [string, Probe][] = [
  ['a screen importing a query set', { file: 'src/views/pages/stops/probe.tsx', source: '@/daos/shipment_dao' }],
  ['a screen importing the database class', { file: 'src/views/pages/stops/probe.tsx', source: '@/database/easy_database' }],
  ['a screen importing the database holder', { file: 'src/views/widgets/probe.tsx', source: '@/database/drovant_db' }],
  ['a screen importing the HTTP client', { file: 'src/views/pages/login/probe.tsx', source: '@/api/api' }],
  ['a screen importing the SQLite facility', { file: 'src/views/pages/shipments/probe.tsx', source: '@/platform/sqlite' }],
  ['start-up importing a query set', { file: 'src/main.tsx', source: '@/daos/tour_dao' }],
  ['a query set importing the HTTP client', { file: 'src/daos/probe.ts', source: '@/api/api' }],
  ['a query set importing a service', { file: 'src/daos/probe.ts', source: '@/services/login_service' }],
  ['a service importing a screen', { file: 'src/services/probe.ts', source: '@/views/alerts/alert_toast' }],
  ['a page importing another page', { file: 'src/views/pages/stops/probe.tsx', source: '@/views/pages/login/login_page' }],
  ['a record importing the store', { file: 'src/models/probe.ts', source: '@/database/database_helper' }],
  ['a facility importing the store', { file: 'src/platform/probe.ts', source: '@/database/database_helper' }],
  ['a screen importing a device module', { file: 'src/views/widgets/probe.tsx', source: 'expo-camera' }],
  ['a screen importing axios', { file: 'src/views/widgets/probe.tsx', source: 'axios' }],
];

const allowed: [string, Probe][] = [
  ['a screen importing the store operations', { file: 'src/views/pages/stops/probe.tsx', source: '@/database/database_helper' }],
  ['a screen importing a service', { file: 'src/views/pages/login/probe.tsx', source: '@/services/login_service' }],
  ['a store operation importing a query set', { file: 'src/database/probe.ts', source: '@/daos/shipment_dao' }],
  ['a service importing the HTTP client', { file: 'src/services/probe.ts', source: '@/api/api' }],
];

const FENCE_RULES = ['import/no-restricted-paths', 'no-restricted-imports'];

let eslint: ESLint;

beforeAll(() => {
  // The project's own config, handed over as an object: ESLint would load the file through a
  // dynamic import, which Jest's module sandbox does not offer.
  // Only the fence rules run (import/no-cycle cannot follow a file that is not on disk).
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: require(path.join(root, 'eslint.config.js')),
    ruleFilter: ({ ruleId }) => FENCE_RULES.includes(ruleId),
  });
});

/** The fence rules' messages for one probe file holding only the import. */
async function fenceMessages({ file, source }: Probe): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as probe from '${source}';\nexport default probe;\n`, {
    filePath: path.join(root, file),
  });
  return result.messages.filter((message) => FENCE_RULES.includes(message.ruleId ?? '')).map((message) => message.message);
}

describe('layer fences', () => {
  it.each(forbidden)('refuse %s', async (_name, probe) => {
    expect(await fenceMessages(probe)).not.toEqual([]);
  });

  it.each(allowed)('let through %s', async (_name, probe) => {
    expect(await fenceMessages(probe)).toEqual([]);
  });
});
