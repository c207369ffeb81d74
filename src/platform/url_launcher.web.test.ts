// The browser's window stands in as a small object: what matters is which calls the launcher makes
// on it and that the app's own tab never leaves the app for a web address.
import { urlLauncher } from './url_launcher.web';

interface FakeTab {
  opener: unknown;
  location: { href: string };
}

function installWindow(openAnswer: 'tab' | 'blocked') {
  const assigned: string[] = [];
  const opened: { url: string; target: string; features?: string }[] = [];
  const tabs: FakeTab[] = [];
  const fakeWindow = {
    location: { assign: (url: string) => assigned.push(url) },
    open: (url: string, target: string, features?: string) => {
      opened.push({ url, target, features });
      if (openAnswer === 'blocked') return null;
      // The opener starts as the app's own window, so a null found later proves that the launcher
      // cut the link. The address starts as whatever was passed to open; the launcher passes
      // about:blank, so the route shows up here only once it assigns href.
      const tab: FakeTab = { opener: fakeWindow, location: { href: url } };
      tabs.push(tab);
      return tab;
    },
  };
  // The launcher looks window up when open is called, not when its module loads, so installing the
  // fake after the import is early enough.
  (globalThis as { window?: unknown }).window = fakeWindow;
  return { assigned, opened, tabs };
}

afterEach(() => {
  // Takes the global away again, so that no test runs on the window and the lists of the one
  // before it.
  delete (globalThis as { window?: unknown }).window;
});

describe('web URL launcher', () => {
  const route = 'https://www.google.com/maps/dir/?api=1&destination=Hauptstra%C3%9Fe%201%20Berlin';

  it('opens a web address in a new tab, cut off from the app, and keeps the app where it is', async () => {
    const { assigned, opened, tabs } = installWindow('tab');
    await urlLauncher.open(route);
    expect(opened).toHaveLength(1);
    expect(opened[0].target).toBe('_blank');
    expect(tabs[0].location.href).toBe(route);
    expect(tabs[0].opener).toBeNull();
    expect(assigned).toEqual([]);
  });

  it('reports a blocked pop-up as a failed launch and still keeps the app where it is', async () => {
    const { assigned } = installWindow('blocked');
    await expect(urlLauncher.open(route)).rejects.toThrow(`Could not launch ${route}`);
    // The rejection alone would not show this: a launcher that navigated the app's own tab before
    // failing would leave the route in this list.
    expect(assigned).toEqual([]);
  });

  it('hands a dialler address to the browser, which passes it on to the system', async () => {
    const { assigned, opened } = installWindow('tab');
    await urlLauncher.open('tel://+49301234567');
    expect(assigned).toEqual(['tel://+49301234567']);
    expect(opened).toEqual([]);
  });
});
