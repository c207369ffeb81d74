// Draws the app's artwork: every assets/src/<name>.svg becomes assets/images/<name>.png, and
// assets/src/<name>.gif.svg becomes the animated assets/images/<name>.gif. The icon font
// assets/fonts/app_icons.ttf is cut down to the icons the code names (scripts/icon_font.ts).
//
//   npx tsx scripts/generate_assets.ts               (everything)
//   npx tsx scripts/generate_assets.ts --icons-only  (the icon font alone, after the code names a new icon)
//
// The SVGs are rasterised by headless Chromium (through playwright-core), the one SVG renderer
// at hand; set CHROMIUM_PATH when the browser is not /usr/bin/chromium. The GIF is encoded here.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { writeIconFont } from './icon_font';

const root = join(__dirname, '..');
const sourceDir = join(root, 'assets', 'src');
const imageDir = join(root, 'assets', 'images');

interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

function svgSize(svg: string, file: string): { width: number; height: number } {
  const width = /<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1];
  const height = /<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1];
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height in pixels`);
  return { width: Number(width), height: Number(height) };
}

async function showSvg(page: Page, svg: string, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
}

async function capture(page: Page, width: number, height: number): Promise<Buffer> {
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

function decodePng(buffer: Buffer): Rgba {
  const png = PNG.sync.read(buffer);
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

// ---- GIF encoding (GIF89a, one global palette, LZW) ----

/** Half-transparent edge pixels are laid on white, the background of the cards that show the icon. */
function flattenOnWhite(frame: Rgba): { rgb: Uint8Array; transparent: Uint8Array } {
  const count = frame.width * frame.height;
  const rgb = new Uint8Array(count * 3);
  const transparent = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    const alpha = frame.data[i * 4 + 3] / 255;
    transparent[i] = alpha < 0.1 ? 1 : 0;
    for (let c = 0; c < 3; c++) {
      rgb[i * 3 + c] = Math.round(frame.data[i * 4 + c] * alpha + 255 * (1 - alpha));
    }
  }
  return { rgb, transparent };
}

/**
 * A palette of the 255 most frequent colours (index 0 is kept for transparency). The artwork is
 * flat colour, so the frequent colours are the artwork's own and only edge pixels move a little.
 */
function buildPalette(frames: { rgb: Uint8Array; transparent: Uint8Array }[]): number[][] {
  const counts = new Map<number, number>();
  for (const frame of frames) {
    for (let i = 0; i < frame.transparent.length; i++) {
      if (frame.transparent[i]) continue;
      const key = (frame.rgb[i * 3] << 16) | (frame.rgb[i * 3 + 1] << 8) | frame.rgb[i * 3 + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const colours = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255);
  const palette = [[255, 255, 255], ...colours.map(([key]) => [(key >> 16) & 255, (key >> 8) & 255, key & 255])];
  while (palette.length < 256) palette.push([0, 0, 0]);
  return palette;
}

function indexFrame(frame: { rgb: Uint8Array; transparent: Uint8Array }, palette: number[][]): Uint8Array {
  const cache = new Map<number, number>();
  const indices = new Uint8Array(frame.transparent.length);
  for (let i = 0; i < indices.length; i++) {
    if (frame.transparent[i]) continue;
    const r = frame.rgb[i * 3];
    const g = frame.rgb[i * 3 + 1];
    const b = frame.rgb[i * 3 + 2];
    const key = (r << 16) | (g << 8) | b;
    let best = cache.get(key);
    if (best === undefined) {
      let bestDistance = Infinity;
      best = 1;
      for (let p = 1; p < palette.length; p++) {
        const [pr, pg, pb] = palette[p];
        const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        if (distance < bestDistance) {
          bestDistance = distance;
          best = p;
        }
      }
      cache.set(key, best);
    }
    indices[i] = best;
  }
  return indices;
}

/** Variable-width LZW as GIF wants it: codes packed least significant bit first, 255-byte blocks. */
function lzwEncode(indices: Uint8Array, minCodeSize = 8): number[] {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  let table = new Map<number, number>();
  let nextCode = endCode + 1;
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);

  const blocks: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return blocks;
}

function encodeGif(frames: Rgba[], delayCentiseconds: number): Buffer {
  const { width, height } = frames[0];
  const flat = frames.map(flattenOnWhite);
  const palette = buildPalette(flat);
  const out: number[] = [];
  const word = (value: number) => out.push(value & 0xff, (value >> 8) & 0xff);

  out.push(...Buffer.from('GIF89a', 'ascii'));
  word(width);
  word(height);
  out.push(0xf7, 0, 0); // global palette of 256 colours, background index 0, square pixels
  for (const [r, g, b] of palette) out.push(r, g, b);
  // Loop for ever.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00);

  for (const frame of flat) {
    // Graphic control: restore to background before the next frame, index 0 transparent.
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 1);
    word(delayCentiseconds);
    out.push(0, 0);
    out.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    out.push(0);
    out.push(...lzwEncode(indexFrame(frame, palette)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---- Drawing ----

/** The map pin hops: pin lift in design units per frame, the shadow shrinking as it rises. */
const pinLift = [0, 3, 6, 8, 9, 8, 6, 3];

async function renderAnimatedMap(page: Page, svg: string, width: number, height: number): Promise<Buffer> {
  await showSvg(page, svg, width, height);
  const frames: Rgba[] = [];
  for (const lift of pinLift) {
    await page.evaluate((dy) => {
      document.getElementById('pin')?.setAttribute('transform', `translate(0 ${-dy})`);
      const scale = 1 - dy / 20;
      document.getElementById('shadow')?.setAttribute('transform', `translate(48 62) scale(${scale}) translate(-48 -62)`);
    }, lift);
    frames.push(decodePng(await capture(page, width, height)));
  }
  return encodeGif(frames, 8);
}

async function main(): Promise<void> {
  const icons = await writeIconFont();
  console.log(`app_icons.ttf ${icons.names.length} icons, ${icons.bytes} bytes: ${icons.names.join(', ')}`);
  // A new icon in the code needs only the font again, and no browser.
  if (process.argv.includes('--icons-only')) return;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const file of readdirSync(sourceDir)
      .filter((name) => name.endsWith('.svg'))
      .sort()) {
      const svg = readFileSync(join(sourceDir, file), 'utf8');
      const { width, height } = svgSize(svg, file);
      if (file.endsWith('.gif.svg')) {
        const target = file.replace(/\.gif\.svg$/, '.gif');
        writeFileSync(join(imageDir, target), await renderAnimatedMap(page, svg, width, height));
        console.log(`${target} ${width}x${height}, ${pinLift.length} frames`);
      } else {
        const target = file.replace(/\.svg$/, '.png');
        await showSvg(page, svg, width, height);
        writeFileSync(join(imageDir, target), await capture(page, width, height));
        console.log(`${target} ${width}x${height}`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
