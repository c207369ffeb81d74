/*
 * Runs the start-up path as the app does: loadStartState reads the stored login state and
 * language, then MyApp is rendered with the result. The key-value store is shared by the tests, so
 * each one resets it before its first start. Screens are recognised by their texts and header
 * titles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { documentLanguageSet } from '@/platform/document_language.node';
import { keyValueStore, resetKeyValueStore } from '@/platform/key_value_store.node';
import { stopPendingUploads } from '@/services/pending_uploads';

import { loadStartState, MyApp } from './main';

// The app root starts the watch over pending uploads for good; its pause timer must not outlive the file.
afterAll(() => stopPendingUploads());

/**
 * The state must be loaded before rendering, because MyApp takes its initial locale from the
 * language that loadStartState sets.
 */
async function startApp() {
  const { isLoggedIn } = await loadStartState();
  render(<MyApp isLoggedIn={isLoggedIn} />);
}

/** The app bar title lives in the native header's options, not in a text node. */
function headerTitle(title: string) {
  // Matches any element whose title prop equals the text, host or composite, so it proves presence
  // but not how often the title occurs.
  return screen.UNSAFE_queryAllByProps({ title }).length > 0;
}

describe('start-up', () => {
  it('opens the login screen in German on a fresh installation', async () => {
    resetKeyValueStore();
    await startApp();
    await screen.findByText('Login QR scannen');
    expect(headerTitle('Anmeldung')).toBe(true);
  });

  it('opens the stops list for a driver who is still logged in', async () => {
    resetKeyValueStore({ isLoggedIn: 'true', languageSelection: 'en' });
    await startApp();
    await screen.findByText('Tour');
    expect(headerTitle('Stops')).toBe(true);
    expect(screen.queryByTestId('scan-login-qr')).toBeNull();
  });

  it('switches every text to English at once and remembers the choice for the next start', async () => {
    resetKeyValueStore();
    await startApp();
    await screen.findByText('Login QR scannen');
    expect(documentLanguageSet()).toBe('de');
    fireEvent.press(screen.getByTestId('language-menu'));
    fireEvent.press(await screen.findByTestId('language-menu-en'));
    await screen.findByText('Scan Login QR');
    // Screen readers speak the texts in the language they are in.
    expect(documentLanguageSet()).toBe('en');
    expect(headerTitle('Login')).toBe(true);
    expect(headerTitle('Anmeldung')).toBe(false);
    // The first tree must go before the second start; the store is deliberately not reset, so
    // English can only come from the saved choice.
    screen.unmount();

    await startApp();
    await screen.findByText('Scan Login QR');
  });

  it('switches the language even when the store cannot write the choice', async () => {
    resetKeyValueStore();
    await startApp();
    await screen.findByText('Login QR scannen');
    const plain = keyValueStore.plain;
    // Reads still reach the real store; only writes fail.
    keyValueStore.plain = { getItem: (key) => plain.getItem(key), setItem: () => Promise.reject(new Error('storage full')) };
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fireEvent.press(screen.getByTestId('language-menu'));
      fireEvent.press(await screen.findByTestId('language-menu-en'));
      await screen.findByText('Scan Login QR');
      // Node reports unhandled rejections after the microtasks have run, so the check waits one
      // turn of the event loop; without it the assertion could pass too early.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, so neither the listener nor the failing store leaks
      // into later tests.
      process.off('unhandledRejection', unhandled);
      keyValueStore.plain = plain;
    }
  });
});
