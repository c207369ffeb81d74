// The phone's live camera (expo-camera's CameraView, expo-image-manipulator, expo-file-system and
// React Native's Vibration as stand-ins of their Android sides) on its own, without the screens.
import { act, render, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import React from 'react';
import { View } from 'react-native';

import { decodePicture } from './image_codec.node';
import { FRAME_TIME_LIMIT_MS, forgetStillSize, liveScanner } from './live_scanner';
import type { LiveCameraStatus, LiveSighting } from './types/live_scanner';
import { resetManifest, SecurityException, withoutPermission } from '../../test/expo_stand_ins/android_manifest';
import type { DialogAnswer, PermissionState } from '../../test/expo_stand_ins/android_permission';
import { cameraPermission, cameraRig, finishCaptures, resetCameraView, showLabel } from '../../test/expo_stand_ins/expo_camera_view';
import { cacheFolder, filesBelow, freshPhoneStorage, lenientFileOf } from '../../test/expo_stand_ins/phone_storage';
import { resetVibration, vibrations } from '../../test/expo_stand_ins/react_native_vibration';

jest.mock('expo-file-system-native', () => require('../../test/expo_stand_ins/expo_file_system_native'));
jest.mock('expo-camera', () => require('../../test/expo_stand_ins/expo_camera'));
jest.mock('expo-image-manipulator', () => require('../../test/expo_stand_ins/expo_image_manipulator'));
jest.mock('react-native/Libraries/Vibration/Vibration', () => require('../../test/expo_stand_ins/react_native_vibration'));

/**
 * What one opened camera has reported so far: both arrays grow in callback order, so a test can
 * check what came and also that nothing more came.
 */
interface Opened {
  statuses: LiveCameraStatus[];
  sightings: LiveSighting[];
  frameRef: { current: (() => Promise<string | null>) | null };
  setPaused(paused: boolean): void;
  close(): void;
}

/**
 * Renders the camera unpaused and records its callbacks. The arrays and frameRef are created once
 * per opening and shared by every rerender, so nothing recorded is lost when the pause changes.
 */
function openCamera(): Opened {
  const statuses: LiveCameraStatus[] = [];
  const sightings: LiveSighting[] = [];
  const frameRef: Opened['frameRef'] = { current: null };
  // Wrapped: the camera draws nothing until the permission is known.
  const element = (paused: boolean) => (
    <View>
      <liveScanner.Camera
        paused={paused}
        torchOn={false}
        onSighting={(sighting) => sightings.push(sighting)}
        onStatus={(status) => statuses.push(status)}
        frameRef={frameRef}
      />
    </View>
  );
  const view = render(element(false));
  return {
    statuses,
    sightings,
    frameRef,
    // Rerendering the same tree with another paused value keeps the mounted Camera and its refs; a
    // fresh render would open a second one.
    setPaused: (paused) => view.rerender(element(paused)),
    close: () => view.unmount(),
  };
}

/**
 * Undefined until the first status arrives, which is why polling callers read its state with `?.`.
 */
const last = (opened: Opened) => opened.statuses[opened.statuses.length - 1];

/**
 * Waits until the camera reports ready. On the first opening of a run that comes after the still
 * size is learned, and a still asked for earlier yields null.
 */
async function running(opened: Opened): Promise<void> {
  await waitFor(() => expect(last(opened)).toEqual({ state: 'running', torch: true }));
}

/** Files the camera and the manipulator left in the cache. */
const cacheFiles = () => filesBelow(cacheFolder()).filter((name) => !name.startsWith('LiveScan'));

// The learned still size and the set of kept frames live in live_scanner's module scope and
// outlast an unmounted view, so both are cleared here; otherwise a test's result would depend on
// the tests before it.
beforeEach(async () => {
  freshPhoneStorage();
  resetManifest();
  resetCameraView();
  resetVibration();
  forgetStillSize();
  await liveScanner.discardAllFrames();
});

// Runs after a failed test too, so fake timers cannot leak into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('the live camera on the phone', () => {
  it('keeps one camera while it pauses and goes on, drops what it reads meanwhile, and finishes the still in flight', async () => {
    const opened = openCamera();
    await running(opened);
    // Read only once the camera runs, because learning the still size rebuilds it; any later
    // increase would come from the pause.
    const builds = cameraRig.builds;
    cameraRig.autoCapture = false;

    act(() => showLabel('PARCEL-1'));
    expect(opened.sightings.map((s) => s.codes)).toEqual([['PARCEL-1']]);
    // The still of the sighting is under way when the scan pauses to check the barcode.
    const frame = opened.sightings[0].keepFrame();
    opened.setPaused(true);
    // Read while paused, so the handler drops it for good: it must not turn up after the pause
    // ends.
    act(() => showLabel('PARCEL-2'));
    opened.setPaused(false);
    await act(async () => finishCaptures());

    const path = await frame;
    expect({ builds: cameraRig.builds, aborted: cameraRig.aborted }).toEqual({ builds, aborted: 0 });
    expect(path).not.toBeNull();
    expect(opened.sightings).toHaveLength(1);
    act(() => showLabel('PARCEL-3'));
    expect(opened.sightings.map((s) => s.codes)).toEqual([['PARCEL-1'], ['PARCEL-3']]);
    opened.close();
  });

  it('takes its stills at the camera size that covers the stored photo, learned once a run', async () => {
    const first = openCamera();
    await running(first);
    cameraRig.scene = [10, 120, 240];
    const path = (await act(() => first.frameRef.current!())) as string;

    // The stored photo's limits are 960 and 720, so 960x720 is the smallest size that covers it,
    // and it is 4:3 as well: 960 × 3 = 720 × 4 = 2880.
    expect(cameraRig.stills.map((still) => still.size)).toEqual(['960x720']);
    const kept = decodePicture(new Uint8Array(readFileSync(lenientFileOf(path))));
    expect([kept.width, kept.height]).toEqual([720, 960]);
    // The third byte is the first pixel's blue, 240 in the scene; JPEG is lossy, hence the
    // tolerance.
    expect(Math.abs(kept.data[2] - 240)).toBeLessThan(8);
    // Only the fitted copy stays: the camera's still is gone.
    expect(cacheFiles()).toEqual([expect.stringMatching(/^ImageManipulator\//)]);
    first.close();

    // The next opening binds with the size at once.
    const before = cameraRig.builds;
    const second = openCamera();
    await running(second);
    // The first opening binds without a size and again once it is learned; this one starts from
    // the learned size, so a single build is enough.
    expect(cameraRig.builds - before).toBe(1);
    second.close();
  });

  it('answers null at once for a still asked for before the camera is ready', async () => {
    cameraRig.autoBind = false;
    const opened = openCamera();
    await waitFor(() => expect(opened.statuses).toEqual([{ state: 'starting' }]));
    let settled = false;
    const frame = (opened.frameRef.current?.() ?? Promise.resolve(null)).then((path) => {
      settled = true;
      return path;
    });
    // Twenty real milliseconds are far below FRAME_TIME_LIMIT_MS, so a settled promise here comes
    // from the readiness check and not from the time limit.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(settled).toBe(true);
    expect(await frame).toBeNull();
    opened.close();
  });

  it('gives up on a still that does not come in time and removes it when it comes late', async () => {
    const opened = openCamera();
    await running(opened);
    cameraRig.autoCapture = false;
    // Switched after the camera runs but before the still is asked for, so that the limit's timer
    // is created on the fake clock.
    jest.useFakeTimers();

    let settled = false;
    const frame = opened.frameRef.current!().then((path) => {
      settled = true;
      return path;
    });
    await act(async () => {
      jest.advanceTimersByTime(FRAME_TIME_LIMIT_MS);
    });
    expect(settled).toBe(true);
    expect(await frame).toBeNull();

    jest.useRealTimers();
    // The late capture is still fitted: the camera's file goes once fitting ends, then the fitted
    // copy is handed to the late handler and removed. An empty cache proves both steps.
    await act(async () => finishCaptures());
    await waitFor(() => expect(cacheFiles()).toEqual([]));
    opened.close();
  });

  // The camera permission before the opening and the driver's answers to the system's dialog.
  const PERMISSIONS: [string, PermissionState, DialogAnswer[], LiveCameraStatus['state'], number][] = [
    ['granted', 'granted', [], 'running', 0],
    ['never asked, allowed', 'neverAsked', ['allow'], 'running', 1],
    ['never asked, refused', 'neverAsked', ['deny'], 'unavailable', 1],
    // Android reports "cannot ask again" after a dialog dismissed by a tap beside it, and still shows the dialog.
    ['dismissed before, allowed now', 'dismissed', ['allow'], 'running', 1],
    ['refused once, refused again', 'deniedOnce', ['deny'], 'unavailable', 1],
    ['refused for good', 'deniedForGood', [], 'unavailable', 0],
  ];

  it.each(PERMISSIONS)('opens as the permission allows: %s', async (_case, state, answers, outcome, dialogs) => {
    cameraPermission.reset(state);
    cameraPermission.answers.push(...answers);
    const opened = openCamera();
    // Either final state ends the wait, so a wrong outcome fails in the comparison below, showing
    // both values, instead of timing out.
    await waitFor(() => expect(['running', 'unavailable']).toContain(last(opened)?.state));
    expect({ state: last(opened).state, dialogs: cameraPermission.dialogsShown }).toEqual({ state: outcome, dialogs });
    if (outcome === 'unavailable') expect(last(opened)).toEqual({ state: 'unavailable', reason: 'denied' });
    opened.close();
  });

  it('is refused without a dialog when the manifest lacks the camera', async () => {
    withoutPermission('CAMERA');
    cameraPermission.reset('neverAsked');
    const opened = openCamera();
    await waitFor(() => expect(last(opened)).toEqual({ state: 'unavailable', reason: 'denied' }));
    expect(cameraPermission.dialogsShown).toBe(0);
    opened.close();
  });
});

describe('the confirmation of a parcel on the phone', () => {
  it('vibrates, which the manifest must allow', () => {
    liveScanner.confirm();
    expect(vibrations).toEqual([60]);
  });

  it('ends the app as Android does when the manifest lacks VIBRATE', () => {
    withoutPermission('VIBRATE');
    expect(() => liveScanner.confirm()).toThrow(SecurityException);
  });

  it('tells a parcel seen before and a parcel to put aside apart from a parcel taken, by length', () => {
    liveScanner.signal('seen');
    // Taking the entries out empties the shared log, so the alarm's pattern is read alone.
    const seen = vibrations.splice(0);
    liveScanner.signal('alarm');
    const alarm = vibrations.splice(0);
    // Odd positions are the vibrating times, even ones the pauses: 'seen' [0, 30, 90, 30] gives 60
    // ms, the alarm [0, 400, 150, 400] gives 800 ms.
    const buzz = (pattern: number[]) => pattern.filter((_, i) => i % 2 === 1).reduce((sum, ms) => sum + ms, 0);
    expect(buzz(seen)).toBeLessThan(60 * 2);
    // The total of 60 ms equals a confirmation's single buzz, so the split into two is what tells
    // them apart.
    expect(seen.filter((_, i) => i % 2 === 1)).toHaveLength(2);
    expect(buzz(alarm)).toBeGreaterThan(500);
  });
});
