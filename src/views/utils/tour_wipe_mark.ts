// The mark that an end-of-tour wipe has begun (see tour_wipe.ts), apart from the wipe itself: the
// start looks for it before anything else, and needs neither the store nor the photo picker for that.
import { files } from '@/platform/files';

const WIPE_MARK = 'TourEndWipeBegun';

async function markPath(): Promise<string> {
  return `${await files.documentsDirectory()}/${WIPE_MARK}`;
}

/** Leaves the mark that a wipe has begun; it is on disk when this resolves. */
export async function markTourWipeBegun(): Promise<void> {
  await files.createDirectory(await markPath());
}

export async function tourWipeBegun(): Promise<boolean> {
  return files.exists(await markPath());
}

/** Removes the mark: the wipe is done, or (rolled back) never took anything away. */
export async function clearTourWipeMark(): Promise<void> {
  await files.deleteDirectory(await markPath());
}
