// The set-up of the live camera tests: Chromium's fake camera plays the labels of stop 1 one
// after another (blank frames between), with a label of stop 2 after the first, and the stand-in
// serves the tour they belong to.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { browserOrSkip } from './chromium';
import { pictureFolder, type PictureFolder } from './driver_day';
import { fakeCameraArgs, writeFakeVideo, type FakeVideoShot } from './fake_camera';
import { openSession, type BrowserSession } from './session';
import { localDay } from '../../server/answers';
import { labelPng } from '../../server/pictures';
import { generateDemoDay } from '../../server/tour_generator';

const chromiumPath = browserOrSkip();

/** `describe` where a Chromium is found; elsewhere the tests are reported as skipped. */
export const describeWithCamera: jest.Describe = chromiumPath ? describe : describe.skip;

export interface LiveCameraDay {
  readonly session: BrowserSession;
  readonly pictures: PictureFolder;
}

/**
 * How long each shot stays, at 25 frames a second. A label is read in its first frame or two; the
 * rest of it and the gap after it leave the time its check takes, so one round of the video takes
 * every label (one missed comes round again). The notice for stop 2's label stays until the next
 * label is read: half a second of blank frames after it leaves time to see it and take its
 * picture, and the still frames at the end let the picture of the finished count settle.
 */
const FPS = 25;
const LABEL_FRAMES = 6;
const GAP_FRAMES = 2;
const AFTER_NOTICE_FRAMES = 10;
const END_FRAMES = 10;

/**
 * Registers the set-up and tear-down of the enclosing `describeWithCamera` block; read what it
 * hands out inside hooks and tests only.
 */
export function liveCameraDay(): LiveCameraDay {
  let session: BrowserSession | undefined;
  let pictures: PictureFolder | undefined;
  let videoDir: string | undefined;

  beforeAll(async () => {
    videoDir = mkdtempSync(path.join(tmpdir(), 'drovant-live-video-'));
    // The stand-in's tour is generated from its seed, so the labels can be drawn before it starts.
    const day = { seed: 42, stops: 8, shipmentsPerStop: 3, deliveryDay: localDay() };
    const probe = generateDemoDay({ ...day, tours: 1 });
    const parcels = probe.tours[0].parcels;
    const own = parcels.filter((p) => p.stopnumber === 1);
    const other = parcels.find((p) => p.stopnumber === 2)!;
    const shots: FakeVideoShot[] = [];
    const gap = { picture: null, frames: GAP_FRAMES };
    for (const [i, parcel] of own.entries()) {
      shots.push(gap, { picture: await labelPng(parcel.label), frames: LABEL_FRAMES });
      if (i === 0)
        shots.push(gap, { picture: await labelPng(other.label), frames: LABEL_FRAMES }, { picture: null, frames: AFTER_NOTICE_FRAMES });
    }
    shots.push({ picture: null, frames: END_FRAMES });
    const video = writeFakeVideo(path.join(videoDir, 'labels.y4m'), shots, { width: 800, height: 480, fps: FPS });
    session = await openSession(chromiumPath!, day, fakeCameraArgs(video.file));
    pictures = pictureFolder();
  });

  afterAll(async () => {
    pictures?.remove();
    await session?.close();
    if (videoDir) rmSync(videoDir, { recursive: true, force: true });
  });

  function opened<T>(value: T | undefined, what: string): T {
    if (value === undefined) throw new Error(`${what} opens in beforeAll; read it inside a hook or test`);
    return value;
  }
  return {
    get session() {
      return opened(session, 'The browser session');
    },
    get pictures() {
      return opened(pictures, 'The picture folder');
    },
  };
}
