// A runtime permission as Android 11+ keeps it and expo-modules-core's PermissionsService reports
// it: "undetermined" before the first question; after a refusal "denied" with canAskAgain from
// shouldShowRequestPermissionRationale, which is true after one refusal, false after the second
// (denied for good, the system shows no dialog any more) and also false after a dialog dismissed
// by a tap beside it, although the system still shows the dialog next time.

export type PermissionState = 'neverAsked' | 'granted' | 'deniedOnce' | 'dismissed' | 'deniedForGood';
/** What the driver does with the system's dialog. */
export type DialogAnswer = 'allow' | 'deny' | 'dismiss';

export interface PermissionResponse {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

export class AndroidPermission {
  state: PermissionState = 'neverAsked';
  /** The driver's answers to the next dialogs, oldest first; an empty queue dismisses. */
  readonly answers: DialogAnswer[] = [];
  dialogsShown = 0;

  reset(state: PermissionState = 'neverAsked'): void {
    this.state = state;
    this.answers.length = 0;
    this.dialogsShown = 0;
  }

  response(): PermissionResponse {
    switch (this.state) {
      case 'granted':
        return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
      case 'neverAsked':
        return { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
      case 'deniedOnce':
        return { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
      default:
        return { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
    }
  }

  /** requestPermissions: the dialog unless granted or denied for good, then the state afterwards. */
  request(): PermissionResponse {
    if (this.state !== 'granted' && this.state !== 'deniedForGood') {
      this.dialogsShown += 1;
      const answer = this.answers.shift() ?? 'dismiss';
      if (answer === 'allow') this.state = 'granted';
      else if (answer === 'deny') this.state = this.state === 'deniedOnce' ? 'deniedForGood' : 'deniedOnce';
      else if (this.state !== 'deniedOnce') this.state = 'dismissed';
    }
    return this.response();
  }
}
