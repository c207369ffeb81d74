// Test pictures drawn while the browser works: drawing a label takes Node a few hundred
// milliseconds, which a test that drew it only when the photo is taken would wait on, while the
// browser meanwhile logs in and opens pages without Node.

/** Starts drawing on the next turn of Node's event loop, once the test has handed the browser its first steps. */
export function drawnAhead(draw: () => Promise<string>): Promise<string> {
  const picture = new Promise<void>((resolve) => setImmediate(resolve)).then(draw);
  // A test that fails before it takes the photo still ends cleanly; the one that awaits it sees the failure.
  picture.catch(() => undefined);
  return picture;
}
