// The web build's log file in real Chromium: every line lands whole and in order, and appending
// never goes through a writable stream, which copies the whole file for each line.
import { browserDay, describeInBrowser } from './support/browser_day';
import { logIn } from './support/driver_day';

jest.setTimeout(90_000);

/** The log file's text, or null while it does not exist. */
function logText(page: import('playwright-core').Page): Promise<string | null> {
  return page.evaluate(`(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const directory = await documents.getDirectoryHandle('LoggingFile');
      return await (await (await directory.getFileHandle('LoggingFile.txt')).getFile()).text();
    } catch {
      return null;
    }
  })()`);
}

describeInBrowser('log file in the browser', () => {
  const day = browserDay();

  it('appends each line in place, whole and in order, on a test server', async () => {
    const { page } = await day.session.newPhone();
    // Counts the writable streams the page opens on the log file.
    await page.addInitScript(`(() => {
      window.__logStreams = 0;
      const open = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = function (...args) {
        if (this.name === 'LoggingFile.txt') window.__logStreams += 1;
        return open.apply(this, args);
      };
    })()`);
    await page.evaluate(() => localStorage.setItem('environmentVariable', 'QUALITYRUN Q'));
    await page.reload();
    await logIn(page, day.loginPicture);

    await page.waitForFunction(
      `(async () => {
        const root = await navigator.storage.getDirectory();
        const file = await (await (await root.getDirectoryHandle('documents')).getDirectoryHandle('LoggingFile')).getFileHandle('LoggingFile.txt');
        return (await (await file.getFile()).text()).includes('RESPONSE[200] => PATH: shipmentlist');
      })().catch(() => false)`,
      undefined,
      { timeout: 30_000 },
    );
    const text = await logText(page);
    const lines = text!.split('\n');
    expect(lines.pop()).toBe('');
    const stamped = lines.filter((line) => /^\d\d:\d\d:\d\d\.\d{3} \[Drovant\]: ./.test(line));
    expect(stamped.length).toBeGreaterThan(3);
    // The download's request is logged before its answer.
    const request = lines.findIndex((l) => l.endsWith('[Drovant]: REQUEST[POST] => PATH: shipmentlist'));
    const answer = lines.findIndex((l) => l.endsWith('[Drovant]: RESPONSE[200] => PATH: shipmentlist'));
    expect(request).toBeGreaterThanOrEqual(0);
    expect(answer).toBeGreaterThan(request);
    expect(await page.evaluate('window.__logStreams')).toBe(0);
  });
});
