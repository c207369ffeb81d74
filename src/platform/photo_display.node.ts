// Node (tests): the path is handed to <Image> as it is; nothing is loaded under Jest.
// Siblings: photo_display.ts (phone), photo_display.web.ts (browser).
import { useMemo } from 'react';

import type { PhotoDisplayFacility } from './types/photo_display';

export function usePhotoSource(path: string | null | undefined) {
  return useMemo(() => (path ? { uri: path } : undefined), [path]);
}

export const photoDisplay = { usePhotoSource } satisfies PhotoDisplayFacility;
