// The phone's private storage for the stand-ins of the Expo modules: a temporary folder with the
// app's "files" (documents) and "cache" directories, and the two ways the Android side reads a
// URI text. java.net.URI (Paths.info) is strict and throws on characters a URI may not hold;
// android.net.Uri (the File and Directory objects) takes any text and decodes its path.
import { mkdirSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { nodeTempDir } from '@/platform/node_temp_dir';

let root: string | undefined;

// The bytes the phone's flash still takes, or null for room enough.
let freeBytes: number | null = null;

/** The phone's storage fills up: `bytes` more bytes of file content fit; null gives room again. */
export function setPhoneFreeSpace(bytes: number | null): void {
  freeBytes = bytes;
}

/** Takes room for a write of `wanted` bytes and answers how many of them fit. */
export function takeSpace(wanted: number): number {
  if (freeBytes === null) return wanted;
  const granted = Math.min(wanted, freeBytes);
  freeBytes -= granted;
  return granted;
}

export function availableSpace(): number {
  return freeBytes ?? 32e9;
}

/** Starts a phone with empty documents and cache directories; returns the folder that holds both. */
export function freshPhoneStorage(): string {
  freeBytes = null;
  root = mkdtempSync(path.join(nodeTempDir(), 'drovant-phone-'));
  mkdirSync(path.join(root, 'files'));
  mkdirSync(path.join(root, 'cache'));
  return root;
}

function storageRoot(): string {
  return root ?? freshPhoneStorage();
}

/** The folder of the documents directory, as the file system holds it. */
export function documentsFolder(): string {
  return path.join(storageRoot(), 'files');
}

export function cacheFolder(): string {
  return path.join(storageRoot(), 'cache');
}

/** A folder as the native side hands it out: "file://" and the encoded path, with a trailing "/". */
export function directoryUri(folder: string): string {
  return `file://${encodeURI(folder)}/`;
}

/** A file as the native side hands it out (Uri.fromFile). */
export function fileUri(file: string): string {
  return `file://${encodeURI(file)}`;
}

/** Every file below the folder, as paths relative to it; [] when the folder does not exist. */
export function filesBelow(folder: string): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? filesBelow(full).map((inner) => path.join(name, inner)) : [name];
  });
}

export class URISyntaxException extends Error {
  constructor(input: string, reason: string, index: number) {
    super(`${reason} at index ${index}: ${input}`);
    this.name = 'java.net.URISyntaxException';
  }
}

// What java.net.URI accepts outside a host: unreserved, reserved but "[" and "]", escapes, and
// non-ASCII letters. A blank, "|", "[", "]", '"', "<", ">", "\", "^", "`", "{", "}" and control
// characters are illegal.
const URI_CHARACTER = /[A-Za-z0-9\-._~:/?#@!$&'()*+,;=%]|[^\u0000-\u00a0]/u;

/**
 * java.io.File(java.net.URI(text)): the file a strict URI names. Throws as the Android side does
 * for an illegal character, a broken escape, a relative URI or one with another scheme, a query
 * or a fragment.
 */
export function strictFileOf(text: string): string {
  let index = 0;
  for (const character of text) {
    if (!URI_CHARACTER.test(character)) throw new URISyntaxException(text, 'Illegal character in path', index);
    if (character === '%' && !/^%[0-9A-Fa-f]{2}/.test(text.slice(index)))
      throw new URISyntaxException(text, 'Malformed escape pair', index);
    index += character.length;
  }
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/.exec(text);
  if (!match) throw new Error(`URI is not absolute: ${text}`);
  const [, scheme, authority, pathPart, query, fragment] = match;
  if (scheme.toLowerCase() !== 'file') throw new Error('URI scheme is not "file"');
  if (authority) throw new Error('URI has an authority component');
  if (query !== undefined) throw new Error('URI has a query component');
  if (fragment !== undefined) throw new Error('URI has a fragment component');
  return decodeURIComponent(pathPart);
}

/** android.net.Uri.parse(text).path: never throws; the path ends at "?" or "#" and is decoded. */
export function lenientFileOf(text: string): string {
  const match = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?(?:\/\/[^/?#]*)?([^?#]*)/.exec(text);
  const pathPart = match?.[1] ?? '';
  return pathPart.replace(/(%[0-9A-Fa-f]{2})+/g, (escapes) => {
    try {
      return decodeURIComponent(escapes);
    } catch {
      return '\ufffd';
    }
  });
}
