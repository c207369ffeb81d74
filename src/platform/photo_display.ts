// Phone: a stored photo is a file:// URI that <Image> draws as it is.
// Siblings: photo_display.web.ts (object URL of the stored bytes), photo_display.node.ts (tests).
import { useMemo } from 'react';

import type { PhotoDisplayFacility } from './types/photo_display';

export function usePhotoSource(path: string | null | undefined) {
  return useMemo(() => (path ? { uri: path } : undefined), [path]);
}

export const photoDisplay = { usePhotoSource } satisfies PhotoDisplayFacility;
