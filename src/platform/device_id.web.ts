// Web build: a browser has no build identifier, so each installation makes up one once and keeps
// it in localStorage. Siblings: device_id.ts (phone, Build.ID), device_id.node.ts (tests).
import type { DeviceIdFacility } from './types/device_id';

const storageKey = 'drovantDeviceIdentifier';

function newIdentifier(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.randomUUID) return `web-${cryptoApi.randomUUID()}`;
  const bytes = new Uint8Array(16);
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export const deviceIdentity = {
  async deviceId() {
    const storage = globalThis.localStorage;
    const stored = storage?.getItem(storageKey);
    if (stored) return stored;
    const created = newIdentifier();
    storage?.setItem(storageKey, created);
    return created;
  },
} satisfies DeviceIdFacility;
