// The demo's picture page: the login codes and every parcel label of the day, grouped by stop,
// so a new user can work each stop by photo without hunting through a folder. The pictures are
// the ones written for the demo; only those listed are ever served.
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import type { WrittenPicture } from './pictures';
import type { DemoDay } from './tour_generator';

/**
 * Used for the links in the page and for matching requests. It goes into a RegExp unescaped, so it
 * must stay free of characters with a meaning there.
 */
export const demoPicturesPath = '/demo/labels';

/**
 * One pass over the text, so the "&" of an inserted "&lt;" is not escaped again. Quotes are
 * included because captions also land in alt attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** The page listing every picture, tour by tour and stop by stop. */
export function demoPicturesHtml(day: DemoDay, pictures: readonly WrittenPicture[]): string {
  // The index must be the position in the full pictures list, because serveDemoPictures looks the
  // number up there. That is why the code below collects indexes and never numbers a filtered
  // list.
  const image = (index: number, caption: string) =>
    `<figure><img src="${demoPicturesPath}/${index}" alt="${escapeHtml(caption)}" loading="lazy"><figcaption>${escapeHtml(caption)}</figcaption></figure>`;
  const sections: string[] = [];
  for (const tour of day.tours) {
    // Gives -1 when the tour has no login picture; the tour heading then stands without a login
    // section.
    const login = pictures.findIndex((p) => p.kind === 'login' && p.tournumber === tour.tournumber);
    sections.push(`<h2>Tour ${escapeHtml(tour.tournumber)}</h2>`);
    if (login >= 0) sections.push(`<h3>Login</h3><div class="row">${image(login, 'Login QR code')}</div>`);
    // Groups the indexes of this tour's labels by stop. Labels at 1, 2 and 3 for stops 2, 1 and 2
    // give 2 → [1, 3] and 1 → [2].
    const stops = new Map<number, number[]>();
    pictures.forEach((p, index) => {
      if (p.kind !== 'label' || p.tournumber !== tour.tournumber || p.stopnumber === undefined) return;
      stops.set(p.stopnumber, [...(stops.get(p.stopnumber) ?? []), index]);
    });
    // A Map keeps the order of insertion, so the stops are sorted by number here; labels within a
    // stop keep their list order.
    for (const [stop, indexes] of [...stops].sort(([a], [b]) => a - b)) {
      // The name comes from the first shipment found for the stop; without one, the heading shows
      // just the number.
      const name = tour.shipments.find((s) => s.stopnumber === stop)?.recipientName ?? '';
      sections.push(
        `<h3 id="tour-${escapeHtml(tour.tournumber)}-stop-${stop}">Stop ${stop}${name ? ` · ${escapeHtml(name)}` : ''}</h3>`,
        `<div class="row">${indexes.map((i) => image(i, pictures[i].barcode ?? pictures[i].text)).join('')}</div>`,
      );
    }
  }
  // Stray labels belong to no tour, so the loop above passes them over and they get a section of
  // their own.
  const strays = pictures.flatMap((p, index) => (p.kind === 'stray-label' ? [index] : []));
  if (strays.length > 0) {
    sections.push(
      '<h2>Parcels of no tour (unknown parcels)</h2>',
      `<div class="row">${strays.map((i) => image(i, pictures[i].text)).join('')}</div>`,
    );
  }
  // The sections go in as finished HTML, so text from the day or the pictures must be escaped
  // before it is pushed.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Drovant demo pictures</title>
<style>
body { font-family: sans-serif; margin: 1rem; color: #1a1a1a; }
.row { display: flex; flex-wrap: wrap; gap: 1rem; }
figure { margin: 0; }
img { max-width: 320px; border: 1px solid #ccc; display: block; }
figcaption { font-family: monospace; font-size: 0.85rem; word-break: break-all; max-width: 320px; }
</style></head>
<body><h1>Drovant demo pictures</h1>
<p>Choose these pictures in the app: the login code on the login screen ("Bild auswählen" / "Choose picture"), a stop's labels as the parcel photos of that stop.</p>
${sections.join('\n')}
</body></html>
`;
}

/** Answers a request below the page's path: the page itself, or one listed picture by its number. */
export async function serveDemoPictures(
  pathname: string,
  day: DemoDay,
  shown: { folder: string; pictures: readonly WrittenPicture[] } | null,
  res: ServerResponse,
): Promise<void> {
  const notFound = () => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  };
  // Null means that no pictures have been shown yet, so even the page itself is not found.
  if (shown === null) return notFound();
  if (pathname === demoPicturesPath || pathname === `${demoPicturesPath}/`) {
    const html = demoPicturesHtml(day, shown.pictures);
    // The length is counted in bytes: "ä" and "·" take two each in UTF-8, so the string's length
    // would be too small and cut the page short.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
    res.end(html);
    return;
  }
  // Only plain digits match, and they merely pick an entry: /demo/labels/3 reads the file named by
  // pictures[3]. No part of the request enters the file path, and a number past the end gives
  // undefined, hence a 404.
  const match = new RegExp(`^${demoPicturesPath}/(\\d+)$`).exec(pathname);
  const picture = match ? shown.pictures[Number(match[1])] : undefined;
  if (!picture) return notFound();
  let bytes: Buffer;
  try {
    // The whole file is read before any header is written, so a picture that cannot be read can
    // still be answered with a 404.
    bytes = await readFile(path.join(shown.folder, picture.file));
  } catch {
    return notFound();
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': bytes.length });
  res.end(bytes);
}
