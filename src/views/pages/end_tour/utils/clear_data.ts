import { navigationRef } from '@/views/navigation_ref';
import { clearLoginState, deleteTourFiles, wipeTourTables } from '@/views/utils/tour_wipe';

/**
 * What the end of the tour removes from the phone, and the way back to the login screen. The
 * final steps run the removals through `wipeTour` (tour_wipe.ts), which keeps them resumable.
 */
export class ClearData {
  /** Empties the seven tour tables in one transaction; the database file and its schema stay. */
  static async clearApplicationDatabase(): Promise<void> {
    await wipeTourTables();
  }

  /**
   * Deletes the photo directory and then the log directory, each with everything in it, and every
   * file the camera left with the app.
   */
  static async deleteApplicationDirectory(): Promise<void> {
    await deleteTourFiles();
  }

  static async clearLoginStateAfterLogout(): Promise<void> {
    await clearLoginState();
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
