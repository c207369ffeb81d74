// The app's icon font: only the Material Community glyphs that the code names, cut out of the
// full font (1.3 MB) into assets/fonts/app_icons.ttf, with their code points in
// assets/fonts/app_icons.json. scripts/generate_assets.ts writes both; the app's icon component
// (src/views/widgets/app_icon.tsx) stands in for the full icon set everywhere, Paper included.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const fullFontDir = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const iconFontFile = path.join(root, 'assets/fonts/app_icons.ttf');
export const iconGlyphMapFile = path.join(root, 'assets/fonts/app_icons.json');

// An icon name is handed over as a literal: `icon="cog"`, `<Icon source="cog">`, `icon: 'cog'` in
// a list of entries, or among the literals of an expression, `icon={on ? 'flashlight-off' :
// 'flashlight'}`. Image sources are never plain names (a file name has a dot).
const ICON_PROP = /\b(?:icon|source|leadingIcon|trailingIcon)\s*(?:=\s*(?:(['"])([^'"]*)\1|\{([^{}]*)\})|:\s*(['"])([^'"]*)\4)/g;
const NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const LITERAL = /(['"])([^'"]*)\1/g;

function namesIn(match: RegExpMatchArray): string[] {
  if (match[3] !== undefined) return [...match[3].matchAll(LITERAL)].map((literal) => literal[2]).filter((name) => NAME.test(name));
  const name = match[2] ?? match[5];
  return NAME.test(name) ? [name] : [];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every icon name the app's code uses, sorted, with the files that use it. */
export function iconNamesInCode(srcDir = path.join(root, 'src')): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(srcDir)) {
    for (const name of [...readFileSync(file, 'utf8').matchAll(ICON_PROP)].flatMap(namesIn)) {
      const users = found.get(name) ?? [];
      const user = path.relative(root, file);
      if (!users.includes(user)) users.push(user);
      found.set(name, users);
    }
  }
  return new Map([...found].sort(([a], [b]) => a.localeCompare(b)));
}

/** The full set's code points by name. */
export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(path.join(fullFontDir, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')) as Record<string, number>;
}

/** The shipped set: the glyph map read from the assets. */
export function shippedGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(iconGlyphMapFile, 'utf8')) as Record<string, number>;
}

/**
 * The code points a TrueType font maps to glyphs (its Unicode cmap subtable, format 4 or 12),
 * without glyph 0: enough to tell which icons a font can draw.
 */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tableCount = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(record, record + 4)) === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const points = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(cmap + 4 + i * 8);
    if (platform !== 0 && platform !== 3) continue;
    const table = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(table);
    if (format === 12) {
      const groups = view.getUint32(table + 12);
      for (let g = 0; g < groups; g++) {
        const at = table + 16 + g * 12;
        const [start, end, glyph] = [view.getUint32(at), view.getUint32(at + 4), view.getUint32(at + 8)];
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    } else if (format === 4) {
      const segments = view.getUint16(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [view.getUint16(starts + s * 2), view.getUint16(ends + s * 2)];
        const [delta, rangeOffset] = [view.getInt16(deltas + s * 2), view.getUint16(offsets + s * 2)];
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = rangeOffset === 0 ? (c + delta) & 0xffff : view.getUint16(offsets + s * 2 + rangeOffset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    }
  }
  return points;
}

/** Cuts the used glyphs out of the full font and writes the font and its glyph map. */
export async function writeIconFont(): Promise<{ names: string[]; bytes: number }> {
  // Loaded here only: the generator needs it, the tests that import the scanner do not.
  // The package has no type declarations of its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'truetype' }) => Promise<Buffer>;
  const full = fullGlyphMap();
  const names = [...iconNamesInCode().keys()];
  const missing = names.filter((name) => full[name] === undefined);
  if (missing.length > 0) throw new Error(`No such Material Community icon: ${missing.join(', ')}`);
  const glyphs = Object.fromEntries(names.map((name) => [name, full[name]]));
  const text = String.fromCodePoint(...Object.values(glyphs));
  const font = await subsetFont(readFileSync(path.join(fullFontDir, 'Fonts/MaterialCommunityIcons.ttf')), text, {
    targetFormat: 'truetype',
  });
  writeFileSync(iconFontFile, font);
  writeFileSync(iconGlyphMapFile, `${JSON.stringify(glyphs, null, 2)}\n`);
  return { names, bytes: font.length };
}
