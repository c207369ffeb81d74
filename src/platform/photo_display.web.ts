// Web build: a stored photo lies in the origin-private file storage, whose paths are no URLs, so
// <Image> gets an object URL of its bytes, released when the view closes or the path changes.
// Siblings: photo_display.ts (phone, file URI), photo_display.node.ts (tests).
import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { files } from './files';
import type { PhotoDisplayFacility } from './types/photo_display';

function isUrl(path: string): boolean {
  return /^(blob|data|https?):/i.test(path);
}

export function usePhotoSource(path: string | null | undefined): ImageSourcePropType | undefined {
  const [source, setSource] = useState<{ path: string; uri: string } | undefined>(undefined);

  useEffect(() => {
    if (!path || isUrl(path)) return undefined;
    let closed = false;
    let objectUrl: string | undefined;
    files
      .readBytes(path)
      .then((bytes) => {
        if (closed) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        setSource({ path, uri: objectUrl });
      })
      .catch(() => {
        if (!closed) setSource(undefined);
      });
    return () => {
      closed = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);

  if (!path) return undefined;
  if (isUrl(path)) return { uri: path };
  // A source left from the previous path is not shown for the new one.
  return source?.path === path ? { uri: source.uri } : undefined;
}

export const photoDisplay = { usePhotoSource } satisfies PhotoDisplayFacility;
