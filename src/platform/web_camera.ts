// Web build only (imported by the .web variants): whether the browser can reach any camera. A
// desktop without one would otherwise show a black frame and wait for a picture that never comes.

/** Whether the browser lists a camera; false where it cannot tell (an insecure page, no API). */
export async function browserHasCamera(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices?.enumerateDevices?.();
    return devices?.some((device) => device.kind === 'videoinput') ?? false;
  } catch {
    return false;
  }
}
