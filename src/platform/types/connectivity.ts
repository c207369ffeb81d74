/**
 * The kind of network link the phone reports. Only "none" matters to the app: every other kind
 * (a VPN or Bluetooth link included) counts as a link, whether or not it reaches the internet.
 */
export type ConnectionKind = 'bluetooth' | 'ethernet' | 'mobile' | 'none' | 'other' | 'vpn' | 'wifi';

/** Raised by a probe that could not ask the platform at all (as opposed to a programming error). */
export class ConnectivityProbeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectivityProbeError';
  }
}

/** Told the new link each time the platform reports a change. */
export type ConnectionListener = (kind: ConnectionKind) => void;

export interface ConnectivityFacility {
  /** Asks the platform once for the current link. Rejects with ConnectivityProbeError when the platform fails. */
  currentConnection(): Promise<ConnectionKind>;
  /**
   * Calls `listener` whenever the platform reports that the link changed (it may report the same
   * kind twice). The result unregisters it.
   */
  onConnectionChange(listener: ConnectionListener): () => void;
}
