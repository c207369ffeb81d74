import type React from 'react';

/** One camera frame in which the reader looked for codes. */
export interface LiveSighting {
  /** Every code read in the frame, in the reader's order; empty when the frame showed none. */
  readonly codes: readonly string[];
  /**
   * Keeps this frame as a JPEG fitted inside 720 × 960 pixels and resolves with its path
   * (readable through the files facility), or null when no picture can be had within a few
   * seconds (the camera not ready yet, a still cut off or too slow); it never hangs. Call it while
   * the sighting is being handled: the camera moves on to the next frame soon after.
   */
  keepFrame(): Promise<string | null>;
}

/** How the camera stands: opening, showing its picture, or not to be had at all. */
export type LiveCameraStatus =
  | { state: 'starting' }
  | { state: 'running'; /** Whether the camera has a torch to switch. */ torch: boolean }
  | { state: 'unavailable'; reason: 'noCamera' | 'denied' };

export interface LiveCameraProps {
  /** While true the camera keeps its picture but reads no codes and reports no sightings. */
  paused: boolean;
  torchOn: boolean;
  onSighting(sighting: LiveSighting): void;
  onStatus(status: LiveCameraStatus): void;
  /**
   * Set by the camera while it shows a picture: keeps the frame in view now, as `keepFrame` does
   * (the proof for a barcode typed in because the camera could not read it).
   */
  frameRef: { current: (() => Promise<string | null>) | null };
}

/** The live camera view that reads parcel labels continuously. */
export interface LiveScannerFacility {
  /** Fills its parent with the camera picture; asks for camera access when it mounts. */
  Camera: React.ComponentType<LiveCameraProps>;
  /** A short beep or vibration (whatever the device has) for a parcel taken. */
  confirm(): void;
  /**
   * The sound of a notice, told apart from `confirm` by ear: "seen" (a parcel scanned before) a
   * soft double tick, "alarm" (a parcel to put aside) long and loud.
   */
  signal(kind: 'seen' | 'alarm'): void;
  /** Removes a kept frame nothing needs any more; one already gone is no failure. */
  discardFrame(path: string): Promise<void>;
  /** Removes every kept frame (the view has closed and the photo store has its copies). */
  discardAllFrames(): Promise<void>;
}
