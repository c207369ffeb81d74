/*
 * Checks the icon font and glyph map on disk against the names scanned from the source and against
 * the full set they were cut from. It then asks the bundler's resolver where an import of the full
 * set leads. A second suite runs the same scanner over a small temporary directory, since the
 * first suite's checks are only as good as that scan.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fullGlyphMap, iconFontFile, iconGlyphMapFile, iconNamesInCode, mappedCodePoints, shippedGlyphMap } from './icon_font';

describe('the shipped icon set', () => {
  // Both are read while Jest collects the tests, so an unreadable glyph map fails before any test
  // runs.
  const used = iconNamesInCode();
  const shipped = shippedGlyphMap();

  it('holds every icon name the code uses, with the full set’s code point, and the font draws each', () => {
    const font = mappedCodePoints(readFileSync(iconFontFile));
    const full = fullGlyphMap();
    // A name listed here is drawn as nothing: `npx tsx scripts/generate_assets.ts --icons-only` adds it.
    const missing = [...used].filter(([name]) => shipped[name] === undefined).map(([name, files]) => `${name} (${files.join(', ')})`);
    expect(missing).toEqual([]);
    for (const [name, codePoint] of Object.entries(shipped)) {
      // The name sits in both arrays so that a failure shows which icon differs.
      expect([name, codePoint]).toEqual([name, full[name]]);
      expect([name, font.has(codePoint)]).toEqual([name, true]);
    }
  });

  it('is the icons in use and no more, under 50 KB', () => {
    // The test above lets unused icons through; this one fails when the code drops an icon and the
    // font keeps it. Both sides get the same plain sort because the scanner orders by locale.
    expect(Object.keys(shipped).sort()).toEqual([...used.keys()].sort());
    expect(statSync(iconFontFile).size + statSync(iconGlyphMapFile).size).toBeLessThan(50 * 1024);
  });

  it('is what the bundler hands out for the full Material Community set', () => {
    const config = require('../metro.config.js') as {
      resolver: { resolveRequest(context: unknown, name: string, platform: string): { type: string; filePath?: string } };
    };
    const passedOn: string[] = [];
    // Records each name the resolver hands on; the final check finds Ionicons alone, so neither
    // Material name reached this fallback.
    const context = { resolveRequest: (_c: unknown, name: string) => (passedOn.push(name), { type: 'empty' }) };
    for (const name of ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']) {
      expect(config.resolver.resolveRequest(context, name, 'android')).toEqual({
        type: 'sourceFile',
        filePath: path.resolve(__dirname, '../src/views/widgets/app_icon.tsx'),
      });
    }
    config.resolver.resolveRequest(context, '@expo/vector-icons/Ionicons', 'web');
    expect(passedOn).toEqual(['@expo/vector-icons/Ionicons']);
  });
});

describe('finding the icon names in the code', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'drovant-icons-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds every way a name is handed over, and not image sources or tests', () => {
    // The last three entries must yield nothing: the nested braces don't match the pattern,
    // AppImages.icMaps holds no quoted literal, and 'x.png' fails on its dot.
    writeFileSync(
      path.join(dir, 'screen.tsx'),
      [
        '<IconButton icon="camera" />',
        "<Dialog.Icon icon={'alert'} />",
        '<Icon source="check-circle" size={3} />',
        "const entries = [{ icon: 'cog', label: 'x' }];",
        "<IconButton icon={torchOn ? 'flashlight-off' : 'flashlight'} />",
        "<Icon source={sent ? 'cloud-check' : 'cloud-upload-outline'} />",
        '<Image source={{ uri: photo }} />',
        '<Image source={AppImages.icMaps} />',
        "<Image source={require('x.png')} />",
      ].join('\n'),
    );
    writeFileSync(path.join(dir, 'screen.test.tsx'), '<IconButton icon="only-in-a-test" />');
    expect([...iconNamesInCode(dir).keys()]).toEqual([
      'alert',
      'camera',
      'check-circle',
      'cloud-check',
      'cloud-upload-outline',
      'cog',
      'flashlight',
      'flashlight-off',
    ]);
  });
});
