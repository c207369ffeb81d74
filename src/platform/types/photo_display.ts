import type { ImageSourcePropType } from 'react-native';

/** Turns a stored photo's path into something `<Image>` can draw. */
export interface PhotoDisplayFacility {
  /**
   * A hook: the image source for the photo at the path, or undefined while it is being prepared
   * (and when there is no path or the file cannot be read). Whatever it holds for the view is
   * released when the view closes or the path changes.
   */
  usePhotoSource(path: string | null | undefined): ImageSourcePropType | undefined;
}
