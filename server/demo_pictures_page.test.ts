import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { demoPicturesPath } from './demo_pictures_page';
import { writeDemoPictures, type WrittenPicture } from './pictures';
import { startStandIn, type StandIn } from './stand_in';

let standIn: StandIn;
let folder: string;
let pictures: WrittenPicture[];

beforeAll(async () => {
  // The three stops here are the ones the loop over [1, 2, 3] looks for below.
  standIn = await startStandIn({ stops: 3, shipmentsPerStop: 2, seed: 9 });
  folder = await mkdtemp(path.join(os.tmpdir(), 'stand-in-demo-page-'));
  pictures = await writeDemoPictures(standIn.day, folder);
});

afterAll(async () => {
  await standIn.close();
  await rm(folder, { recursive: true, force: true });
});

const get = (pathname: string) => fetch(`${standIn.url}${pathname}`);

describe('the demo pictures page', () => {
  it('answers "not found" until the pictures are written', async () => {
    expect((await get(demoPicturesPath)).status).toBe(404);
  });

  it('lists every stop with its labels, and serves exactly the listed pictures', async () => {
    standIn.showDemoPictures(folder, pictures);
    const page = await get(demoPicturesPath);
    expect(page.status).toBe(200);
    const html = await page.text();

    for (const stop of [1, 2, 3]) expect(html).toContain(`id="tour-${standIn.tour.tournumber}-stop-${stop}"`);
    for (const parcel of standIn.tour.parcels) expect(html).toContain(parcel.barcode);
    const sources = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    // As many images as pictures: login codes, labels and stray labels must all appear.
    expect(sources).toHaveLength(pictures.length);

    // A picture's position in the list is also its number in the URL.
    const label = pictures.findIndex((p) => p.kind === 'label');
    const answer = await get(`${demoPicturesPath}/${label}`);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(await readFile(path.join(folder, pictures[label].file)));
  });

  // 9999 lies past the end of the list, and /1/x and /-1 are not plain numbers. fetch resolves the
  // plain ".." before sending, so the encoded form is what carries the dots to the server.
  it.each([`/${9999}`, '/../index.json', '/%2e%2e%2findex.json', '/1/x', '/-1'])('answers "not found" for %s', async (rest) => {
    // Shown again so that a 404 comes from the path, not from a page that has no pictures yet.
    standIn.showDemoPictures(folder, pictures);
    expect((await get(`${demoPicturesPath}${rest}`)).status).toBe(404);
  });
});
