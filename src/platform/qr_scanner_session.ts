// One open scan at a time, shared by the scanner variants: the host renders while a scan is
// pending, and the scan's promise settles exactly once.
import { useSyncExternalStore } from 'react';

type Pending = { resolve: (text: string) => void; reject: (error: Error) => void };

let pending: Pending | null = null;
let pendingAnswer: Promise<string> | null = null;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

export function openScan(): Promise<string> {
  // A second press while the scanner is up waits for the same answer.
  if (pendingAnswer) return pendingAnswer;
  pendingAnswer = new Promise<string>((resolve, reject) => {
    pending = { resolve, reject };
  }).finally(() => {
    pendingAnswer = null;
  });
  notify();
  return pendingAnswer;
}

export function finishScan(text: string): void {
  const current = pending;
  pending = null;
  notify();
  current?.resolve(text);
}

export function failScan(error: Error): void {
  const current = pending;
  pending = null;
  notify();
  current?.reject(error);
}

export function useScanOpen(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => pending !== null,
  );
}
