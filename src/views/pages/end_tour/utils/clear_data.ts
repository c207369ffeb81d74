import { clearDatabaseTables } from '@/database/database_helper';
import { files } from '@/platform/files';
import { photoPicker } from '@/platform/photo_picker';
import { ImageUtility } from '@/utils/image_utility';
import { LoggingUtility } from '@/utils/logging_utility';
import { Preferences } from '@/utils/preferences';
import { navigationRef } from '@/views/navigation_ref';

/** What the end of the tour removes from the phone, and the way back to the login screen. */
export class ClearData {
  /** Empties the seven tour tables; the database file and its schema stay. */
  static async clearApplicationDatabase(): Promise<void> {
    await clearDatabaseTables();
  }

  /**
   * Deletes the photo directory and then the log directory, each with everything in it, and every
   * file the camera left with the app: label photos show recipients' names and addresses and must
   * not outlive the tour. One that cannot be deleted does not keep the others on the phone: all
   * are tried, and the first failure is passed on afterwards.
   */
  static async deleteApplicationDirectory(): Promise<void> {
    const failures: unknown[] = [];
    try {
      await files.deleteDirectory((await ImageUtility.imageDirectory()).path);
    } catch (error) {
      failures.push(error);
    }
    try {
      await photoPicker.discardAllPhotos();
    } catch (error) {
      failures.push(error);
    }
    try {
      // Lines still on their way to the file would create the directory again after it is gone.
      await LoggingUtility.flush();
      await files.deleteDirectory((await LoggingUtility.loggingFileDirectory()).path);
    } catch (error) {
      failures.push(error);
    }
    if (failures.length > 0) throw failures[0];
  }

  static async clearLoginStateAfterLogout(): Promise<void> {
    await new Preferences().saveLoginState(false);
  }

  /**
   * Leaves the login screen as the only screen: the back key then has nothing to return to, and
   * the stops list of the ended tour cannot come back.
   */
  static removeAllPagesStackAndNavigateToLoginPage(): void {
    if (!navigationRef.isReady()) return;
    navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  }
}
