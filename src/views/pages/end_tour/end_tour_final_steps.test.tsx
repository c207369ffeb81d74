/*
 * Tests the last part of ending a tour, which logs out, wipes the database, deletes the day's
 * files and then shows the login screen after a short done mark. Most tests open the final steps
 * dialog directly, without the confirmation and its upload, and then look at what is left in the
 * tables, the folders, the preferences and the log. Faults are put in before the dialog opens,
 * because its steps start at once. Together they show which failures the sequence passes over,
 * namely a lost logout or a folder that cannot be deleted, and which one stops it: a database that
 * cannot be wiped.
 */
import { act, screen } from '@testing-library/react-native';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DrovantDB } from '@/database/drovant_db';
import { files } from '@/platform/files';
import { cameraStillsFolder } from '@/platform/files.node';
import { photoPicker } from '@/platform/photo_picker';
import { pickerFiles, queuePhoto } from '@/platform/photo_picker.node';
import { Preferences } from '@/utils/preferences';
import { showDialog } from '@/views/alerts/dialog_host';
import { saveParcelPhoto } from '@/views/pages/shipments/utils/parcel_photo';
import { tourWipeBegun } from '@/views/utils/tour_wipe';

import { headerTitle } from '@test/fixtures/app_harness';
import { endTourDay, german } from '@test/fixtures/end_tour_day';
import { untilGone } from '@test/fixtures/until_gone';

import { endTourFinalStepsDialog } from './widgets/dialog_end_tour_final_steps';
import { doneMarkPause } from './widgets/dialog_end_tour_final_steps_controller';
import { filesBelow } from '../../../../test/expo_stand_ins/phone_storage';
import { logMessages } from '../../../../test/fixtures/log_lines';
import { jpegBytes, pickedPhoto, pickerFolder } from '../../../../test/fixtures/photo_fixture';
import { tableRows } from '../../../../test/fixtures/service_harness';

jest.setTimeout(30_000);

const { harness, photoDirectory, startDay, deliverStopLocally, expectLoginScreenOnly } = endTourDay();

describe('final steps', () => {
  it('keep the done mark for two seconds before the login screen', () => {
    // The pause is mocked when the test begins, so the real one is put back first. The fake timers
    // must be in place before start is called, or the pause would run on the real clock.
    jest.mocked(doneMarkPause.start).mockRestore();
    jest.useFakeTimers();
    try {
      const end = jest.fn();
      doneMarkPause.start(end);
      // Checks both sides of the limit: nothing after 1,999 ms, and exactly one call at 1,999 + 1
      // = 2,000 ms.
      jest.advanceTimersByTime(1_999);
      expect(end).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(end).toHaveBeenCalledTimes(1);
      // Called off (the dialog went away first), it never ends.
      const calledOff = jest.fn();
      // start returns the function that calls the pause off, and it is called here straight away.
      doneMarkPause.start(calledOff)();
      jest.advanceTimersByTime(2_000);
      expect(calledOff).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so that a failed expectation does not leave the later tests waiting on
      // a clock that stands still.
      jest.useRealTimers();
    }
  });

  // Returns as soon as the done mark shows, which is before the login screen. Callers therefore
  // wait for that screen themselves.
  async function finalSteps(): Promise<void> {
    act(() => endTourFinalStepsDialog());
    await screen.findByTestId('end-tour-done');
  }

  it('start once, however often the dialog is drawn or opened', async () => {
    await startDay();
    // Holding back the logout's answer keeps the sequence part way through, so the redraw and the
    // second call below meet it while it is running.
    const held = harness.standIn.holdNext('logout');
    act(() => endTourFinalStepsDialog());
    await screen.findByText(german.completingTourLogoutProcess);
    await act(() => held.arrived);
    // Another dialog on top draws the final steps again; a second opener call opens nothing.
    act(() => {
      showDialog(() => null);
      endTourFinalStepsDialog();
    });
    // Only now can the sequence go on. A second start would show up as a second logout in the
    // count below.
    held.release();
    await expectLoginScreenOnly();
    expect(harness.standIn.received.logouts).toHaveLength(1);
  });

  it("leave no photo of the day in any of the app's folders, the camera's own files included", async () => {
    await startDay();
    const pictures = pickerFolder();
    for (const [index, barcode] of ['UNKNOWN-0001', 'UNKNOWN-0002'].entries()) {
      // Each queued picture is what the next takePhoto call returns, so the two calls must stay in
      // this order. The seed makes the pictures differ.
      queuePhoto(pickedPhoto(pictures, `label-${index}.jpg`, jpegBytes({ width: 60, height: 80, seed: index })).path);
      const photo = await photoPicker.takePhoto();
      await saveParcelPhoto({ path: photo!.path }, barcode);
    }
    // A photo taken last and never used (the driver left the page) stays with the picker too.
    queuePhoto(pickedPhoto(pictures, 'unused.jpg', jpegBytes({ width: 60, height: 80, seed: 9 })).path);
    await photoPicker.takePhoto();
    // The live scan's camera view keeps each still it took.
    const stills = cameraStillsFolder();
    writeFileSync(join(stills, '3f2b8e4c-5a1d-4c6e-9b7a-2d0f1e8c6a55.jpg'), jpegBytes({ width: 60, height: 80, seed: 4 }));
    // Makes sure that there are files to delete; without this and the next check, the empty lists
    // at the end would prove nothing. The two saved photos are counted apart from the picker's own
    // copies.
    expect(await pickerFiles()).not.toEqual([]);
    expect(filesBelow(harness.documents).filter((name) => name.endsWith('.jpg'))).toHaveLength(2);

    await finalSteps();
    await expectLoginScreenOnly();
    expect(filesBelow(harness.documents).filter((name) => name.endsWith('.jpg'))).toEqual([]);
    expect(await pickerFiles()).toEqual([]);
    expect(filesBelow(stills)).toEqual([]);
  });

  it('wipe the phone even when the logout is lost on the way', async () => {
    await startDay();
    await deliverStopLocally(1);
    // The request gets no answer at all. The wipe must not depend on one, or a driver without a
    // link could not clear the phone.
    harness.standIn.addFault({ path: 'logout', action: 'drop' });
    await finalSteps();
    await expectLoginScreenOnly();
    expect(await tableRows('Shipment')).toEqual([]);
    expect(existsSync(photoDirectory())).toBe(false);
    expect(await new Preferences().loginVerification()).toBe(false);
  });

  it('still delete the log directory and log out of the app when the photo directory cannot be deleted', async () => {
    await startDay();
    await deliverStopLocally(1);
    // Kept before the spy takes its place, because the mock passes the other directories on to it
    // and would otherwise call itself without end.
    const deleteDirectory = files.deleteDirectory;
    jest.spyOn(files, 'deleteDirectory').mockImplementation(async (path) => {
      if (path.endsWith('/BarcodePhotos')) throw new Error('Directory is busy');
      return deleteDirectory(path);
    });
    await finalSteps();
    await expectLoginScreenOnly();
    expect(existsSync(photoDirectory())).toBe(true);
    expect(await new Preferences().loginVerification()).toBe(false);
    // The exact match shows two things: the failure was logged, and no older line is left beside
    // it, so the log directory was deleted despite the error before it.
    expect(await logMessages()).toEqual(['End of tour, directory deletion failed: Directory is busy']);
  });

  it('keep the driver logged in on the stops list, with photos and log, when the database cannot be wiped', async () => {
    await startDay();
    await deliverStopLocally(1);
    const db = await DrovantDB.getInstance().database;
    // The trigger aborts the delete as soon as it reaches a row of Tour, and its text comes back
    // as the error message that the log line below repeats.
    await db.connection.run("CREATE TRIGGER keep_tour BEFORE DELETE ON Tour BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    act(() => endTourFinalStepsDialog());
    expect(await screen.findByText(german.endTourUnsuccessful)).toBeTruthy();
    // The final steps close by themselves after the failure, and the driver is back on the stops
    // list without having seen the done mark.
    await untilGone(() => screen.queryByTestId('end-tour-final-steps'));
    expect(screen.queryByTestId('end-tour-done')).toBeNull();
    expect(headerTitle(german.stops)).toBe(true);
    expect(screen.queryByTestId('scan-login-qr')).toBeNull();
    expect(await tableRows('Tour')).toHaveLength(1);
    // The whole tour, not the half the deletes before the failing one would have left.
    expect(await tableRows('Depot')).toHaveLength(1);
    // All six shipments are still there, the two delivered ones of stop 1 included.
    expect(await tableRows('Shipment')).toHaveLength(6);
    expect(await new Preferences().loginVerification()).toBe(true);
    expect(existsSync(photoDirectory())).toBe(true);
    // Nothing was taken away, so the next start has nothing to finish.
    expect(await tourWipeBegun()).toBe(false);
    // Filtered, because the log was kept this time and may hold other lines of the day.
    expect((await logMessages()).filter((line) => line.startsWith('End of tour'))).toEqual([
      'End of tour, database wipe failed: disk I/O error',
    ]);
  });
});
