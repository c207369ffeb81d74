// The permissions the installed app holds, as the phone build's merged manifest grants them.
// `npm run check:android` proves the merged manifest of a real prebuild holds exactly the
// permissions of EXPECTED_PERMISSIONS (with MAX_SDK's limits), so the stand-ins read that table:
// a module call that needs a permission the manifest lacks throws here as Android throws it
// (a SecurityException from the system service, which React Native turns into the end of the
// process in a release build).
import { EXPECTED_PERMISSIONS, MAX_SDK } from '../../scripts/check_android_manifest';

const P = 'android.permission.';

/** The Android version (API level) the stand-ins play; a test may play an older phone. */
let apiLevel = 34;
let declared = new Set(Object.keys(EXPECTED_PERMISSIONS));

export function setApiLevel(level: number): void {
  apiLevel = level;
}

export function currentApiLevel(): number {
  return apiLevel;
}

/** A test may play a manifest without one permission, to show what the module then does. */
export function withoutPermission(name: string): void {
  declared.delete(name.startsWith(P) ? name : `${P}${name}`);
}

export function resetManifest(): void {
  apiLevel = 34;
  declared = new Set(Object.keys(EXPECTED_PERMISSIONS));
}

/** Whether the installed app holds the permission on the played Android version. */
export function manifestGrants(name: string): boolean {
  const full = name.startsWith(P) ? name : `${P}${name}`;
  if (!declared.has(full)) return false;
  const max = MAX_SDK[full];
  return max === undefined || apiLevel <= max;
}

/** Android's answer to a call that needs a permission the manifest does not hold. */
export class SecurityException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecurityException';
  }
}

/**
 * The check Android's system services make: throws unless the manifest holds the permission.
 * `module` names the caller in the message, as the system's text names the calling uid.
 */
export function requireManifestPermission(name: string, module: string): void {
  if (manifestGrants(name)) return;
  const full = name.startsWith(P) ? name : `${P}${name}`;
  throw new SecurityException(`${module}: Neither user nor current process has ${full}.`);
}
