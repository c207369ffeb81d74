export interface ImageCodecFacility {
  /**
   * Decodes the picture in the file, whatever format its data shows, and returns an unrotated copy
   * of the same pixel size encoded as JPEG at the highest quality. Does not change the file.
   * Rejects when the file is missing or unreadable, or its data is not a picture. Alike on the
   * phone (the image manipulator, whose temporary output is removed again), the web build
   * (canvas) and Node (jpeg-js and pngjs).
   */
  reencodeAsJpeg(path: string): Promise<Uint8Array>;
}
