// The wipe at the end of the tour, in an order that a kill at any point can be resumed from.
//
// Before the first destructive step a mark is left in the documents directory: a folder, since
// creating one is a single atomic step that either happened or did not, on every platform. It is
// not a preference: the preferences store answers from an in-memory copy and writes behind it,
// the four preference keys keep their meaning, and the mark must sit where the files it guards
// are. Found at the next start, it means a wipe was begun, and the start finishes it before the
// first screen is chosen. So after a kill the phone shows either the whole tour (killed before
// the mark) or the login screen with nothing of the old tour left.
import { clearDatabaseTables } from '@/database/database_helper';
import { files } from '@/platform/files';
import { photoPicker } from '@/platform/photo_picker';
import { startSyncStatusAfresh } from '@/services/sync_status';
import { DebugLog } from '@/utils/debug_log';
import { failureText } from '@/utils/failure_text';
import { ImageUtility } from '@/utils/image_utility';
import { LoggingUtility } from '@/utils/logging_utility';
import { Preferences } from '@/utils/preferences';

import { clearTourWipeMark, markTourWipeBegun, tourWipeBegun } from './tour_wipe_mark';

export { clearTourWipeMark, markTourWipeBegun, tourWipeBegun };

/** Empties the seven tour tables in one transaction; the database file and its schema stay. */
export async function wipeTourTables(): Promise<void> {
  await clearDatabaseTables();
  startSyncStatusAfresh();
}

/**
 * Deletes the photo directory, the camera's and the picker's leftovers and the log directory,
 * each with everything in it: label photos show recipients' names and addresses and must not
 * outlive the tour. One that cannot be deleted does not keep the others on the phone: all are
 * tried, and the first failure is passed on afterwards.
 */
export async function deleteTourFiles(): Promise<void> {
  const failures: unknown[] = [];
  const attempt = async (step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      failures.push(error);
    }
  };
  await attempt(async () => files.deleteDirectory((await ImageUtility.imageDirectory()).path));
  await attempt(() => photoPicker.discardAllPhotos());
  await attempt(() => files.discardCameraStills());
  await attempt(async () => {
    // Lines still on their way to the file would create the directory again after it is gone.
    await LoggingUtility.flush();
    await files.deleteDirectory((await LoggingUtility.loggingFileDirectory()).path);
  });
  if (failures.length > 0) throw failures[0];
}

export async function clearLoginState(): Promise<void> {
  await new Preferences().saveLoginState(false);
}

/** The steps of the wipe, as a failure is reported. */
export type TourWipeStep = 'wipe mark' | 'database wipe' | 'directory deletion' | 'login state';

/**
 * The wipe as the final steps of the tour run it: the mark, the tables, the files, the login
 * state, the mark removed. Answers whether the tour is gone. false: nothing was taken away (the
 * mark could not be left, or the table deletes were rolled back), the driver still has the whole
 * tour and may try again. A file or the login state that fails is reported and the rest goes on;
 * the mark goes all the same, so that a new tour logged in later in this process is never taken
 * for the rest of this one.
 */
export async function wipeTour(failed: (step: TourWipeStep, error: unknown) => void): Promise<boolean> {
  try {
    await markTourWipeBegun();
  } catch (error) {
    failed('wipe mark', error);
    return false;
  }
  try {
    await wipeTourTables();
  } catch (error) {
    failed('database wipe', error);
    await clearTourWipeMark().catch((markError: unknown) => failed('wipe mark', markError));
    return false;
  }
  await deleteTourFiles().catch((error: unknown) => failed('directory deletion', error));
  await clearLoginState().catch((error: unknown) => failed('login state', error));
  await clearTourWipeMark().catch((error: unknown) => failed('wipe mark', error));
  return true;
}

/**
 * At start, before the first screen is chosen: finishes a wipe that a kill cut off, so the app
 * opens on the login screen with nothing of the old tour left. Answers whether there was one.
 * The tables and the login state must be done before the mark goes; when they fail, the mark
 * stays and the next start tries again.
 */
export async function finishBegunTourWipe(): Promise<boolean> {
  if (!(await tourWipeBegun())) return false;
  await wipeTourTables();
  await deleteTourFiles().catch((error: unknown) =>
    DebugLog.printLogAndSaveInLoggingFile(`Finishing the end of the tour, directory deletion failed: ${failureText(error)}`),
  );
  await clearLoginState();
  await clearTourWipeMark();
  return true;
}
