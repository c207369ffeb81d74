// Stand-in of React Native's Vibration as its Android side behaves (VibrationModule.kt): the
// call goes straight to the system's vibrator with no catch, so without VIBRATE in the manifest
// the system service's SecurityException ends the React host, and in a release build the process.
import { requireManifestPermission } from './android_manifest';

/** The lengths of every vibration, oldest first. */
export const vibrations: number[] = [];

const Vibration = {
  vibrate(pattern: number | number[] = 400) {
    requireManifestPermission('VIBRATE', 'Vibration');
    vibrations.push(...(Array.isArray(pattern) ? pattern : [pattern]));
  },
  cancel() {
    requireManifestPermission('VIBRATE', 'Vibration');
  },
};

export default Vibration;

export function resetVibration(): void {
  vibrations.length = 0;
}
