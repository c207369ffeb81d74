/*
 * Checks how values become log text and how lines reach the log file. Each test works in a
 * documents directory of its own with file logging switched on, and reads the file through
 * `logText`, which first waits for the background writes. The switch and the directory are
 * module-wide state, so they are set again before each test.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { setDocumentsDirectory } from '@/platform/files.node';

import { DebugLog, isFileLoggingEnabled, setFileLoggingEnabled, textForLog } from './debug_log';
import { LoggingUtility } from './logging_utility';

/**
 * Matches a prefix such as `14:05:09.042 [Drovant]: `. It serves both to check a line and to strip
 * it down to its message.
 */
const LINE = /^\d{2}:\d{2}:\d{2}\.\d{3} \[Drovant\]: /;

let documents: string;
/**
 * A function, because `documents` changes with each test.
 */
const logFile = (): string => join(documents, 'LoggingFile', 'LoggingFile.txt');
const logText = async (): Promise<string> => {
  await LoggingUtility.flush();
  return existsSync(logFile()) ? readFileSync(logFile(), 'utf8') : '';
};

beforeEach(() => {
  documents = setDocumentsDirectory() as string;
  setFileLoggingEnabled(true);
});

afterEach(async () => {
  // Pending writes finish first, so none of them meets a directory that is being removed.
  await LoggingUtility.flush();
  rmSync(documents, { recursive: true, force: true });
});

describe('textForLog', () => {
  // Its own `toString` makes `textForLog` choose `String`; as JSON the instance would be just
  // `{}`.
  class Labelled {
    toString(): string {
      return 'Labelled.one';
    }
  }
  const cyclic: Record<string, unknown> = { name: 'loop' };
  // `JSON.stringify` throws on this cycle, which sends `textForLog` to its second attempt. There
  // the outer object is already among the ancestors when `self` is reached, so `[Circular]` is
  // written.
  cyclic.self = cyclic;
  // Used under two keys of one object. A repeat that is not nested in itself is plain JSON, so it
  // must be written out both times.
  const shared = { id: 1 };

  it.each<[string, unknown, string]>([
    ['a text as it is', 'Inside getAllShipments', 'Inside getAllShipments'],
    ['a number', 42, '42'],
    ['a real', 2.5, '2.5'],
    ['a boolean', false, 'false'],
    ['null', null, 'null'],
    ['nothing', undefined, 'undefined'],
    ['an error by name and message', new Error('Could not load shipments data'), 'Error: Could not load shipments data'],
    ['a type error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    [
      'a map as JSON',
      new Map<string, unknown>([
        ['code', 'OK'],
        ['count', 3],
      ]),
      '{"code":"OK","count":3}',
    ],
    [
      'an object as JSON',
      { response: { code: 'OK', text: null }, list: [1, 'a'] },
      '{"response":{"code":"OK","text":null},"list":[1,"a"]}',
    ],
    ['a list as JSON', [1, 2, 3], '[1,2,3]'],
    ['a set as a JSON list', new Set(['a', 'b']), '["a","b"]'],
    ['a big integer inside an object', { n: BigInt(12) }, '{"n":"12"}'],
    ['an object with a text form of its own', new Labelled(), 'Labelled.one'],
    ['a cycle without failing', cyclic, '{"name":"loop","self":"[Circular]"}'],
    ['a value met twice that is no cycle', { a: shared, b: shared }, '{"a":{"id":1},"b":{"id":1}}'],
  ])('writes %s', (_case, value, text) => {
    expect(textForLog(value)).toBe(text);
  });
});

describe('DebugLog.printLogAndSaveInLoggingFile', () => {
  it('creates directory and file with exactly one line for the first call', async () => {
    // Months count from 0, so 2 is March; the 42 milliseconds must come out padded as `.042`.
    jest.useFakeTimers({ now: new Date(2024, 2, 7, 14, 5, 9, 42) });
    try {
      DebugLog.printLogAndSaveInLoggingFile('Inside getAllShipments');
    } finally {
      // The time is stamped during the call, so the real clock can return before the file work is
      // awaited; fake timers could hold that work up.
      jest.useRealTimers();
    }
    expect(await logText()).toBe('14:05:09.042 [Drovant]: Inside getAllShipments\n');
  });

  it('returns before anything has reached the file', async () => {
    DebugLog.printLogAndSaveInLoggingFile('first');
    // No `await` stands between the call and this check, so a synchronous write would be caught
    // here.
    expect(existsSync(logFile())).toBe(false);
    expect(await logText()).toMatch(/first\n$/);
  });

  it('writes a message with a line feed as two lines, the second without time and tag', async () => {
    DebugLog.printLogAndSaveInLoggingFile('first part\nsecond part');
    const lines = (await logText()).split('\n');
    expect(lines[0]).toMatch(new RegExp(`${LINE.source}first part$`));
    expect(lines[1]).toBe('second part');
    expect(lines[2]).toBe('');
  });

  it('writes non-text messages in their text form', async () => {
    DebugLog.printLogAndSaveInLoggingFile(404);
    DebugLog.printLogAndSaveInLoggingFile(new Error('refused'));
    DebugLog.printLogAndSaveInLoggingFile(new Map([['code', 'OK']]));
    const messages = (await logText())
      .split('\n')
      .filter(Boolean)
      .map((line) => line.replace(LINE, ''));
    expect(messages).toEqual(['404', 'Error: refused', '{"code":"OK"}']);
  });

  it('keeps a burst of 1,000 calls in one tick as 1,000 whole lines in call order', async () => {
    // The padding varies from 0 to 96 characters, so lines that are torn, merged or swapped would
    // not match their index.
    for (let i = 0; i < 1000; i++) DebugLog.printLogAndSaveInLoggingFile(`line ${i} ${'x'.repeat(i % 97)}`);
    const text = await logText();
    expect(text.endsWith('\n')).toBe(true);
    const lines = text.split('\n').slice(0, -1);
    expect(lines).toHaveLength(1000);
    // The first 12 characters are the time, copied from the line itself because the clock may
    // advance during the burst; the next check makes sure they really are a time.
    lines.forEach((line, i) => expect(line).toBe(`${line.slice(0, 12)} [Drovant]: line ${i} ${'x'.repeat(i % 97)}`));
    lines.forEach((line) => expect(line).toMatch(LINE));
  });

  it('writes UTF-8', async () => {
    DebugLog.printLogAndSaveInLoggingFile('Straße – Zustellung ✓');
    expect(await logText()).toMatch(/Straße – Zustellung ✓\n$/);
  });

  it('writes nothing at all, not even the directory, while file logging is off', async () => {
    setFileLoggingEnabled(false);
    // An imported `let` is a live binding, so this reads the value just set.
    expect(isFileLoggingEnabled).toBe(false);
    DebugLog.printLogAndSaveInLoggingFile('not for production');
    await LoggingUtility.flush();
    expect(existsSync(join(documents, 'LoggingFile'))).toBe(false);
  });

  it('drops lines silently when the platform has no documents directory, then carries on', async () => {
    // Null stands for a platform without a documents directory. Neither the call nor the flush may
    // fail, and the lost line must not turn up once the directory is back.
    setDocumentsDirectory(null);
    expect(() => DebugLog.printLogAndSaveInLoggingFile('lost')).not.toThrow();
    await expect(LoggingUtility.flush()).resolves.toBeUndefined();
    setDocumentsDirectory(documents);
    DebugLog.printLogAndSaveInLoggingFile('kept');
    expect(
      (await logText())
        .split('\n')
        .filter(Boolean)
        .map((line) => line.replace(LINE, '')),
    ).toEqual(['kept']);
  });
});
