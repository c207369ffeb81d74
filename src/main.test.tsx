/*
 * Starts the app as a fresh process would and checks what the driver then meets: the first screen,
 * its language and what is left in storage. A start here is two steps, reading the start state
 * from the key-value store and then rendering the app root with the login state found. The
 * key-value store, the database and the documents directory outlive a single render, so a test
 * puts them into the state it needs before it starts the app. Two starts within one test show what
 * carries over from one to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';

import { saveDepot, saveTourInDatabase } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { Depot } from '@/models/tour/depot';
import { Tour } from '@/models/tour/tour';
import { documentLanguageSet } from '@/platform/document_language.node';
import { cameraStillsFolder, setDocumentsDirectory } from '@/platform/files.node';
import { keyValueStore, resetKeyValueStore } from '@/platform/key_value_store.node';
import { stopPendingUploads } from '@/services/pending_uploads';
import { markTourWipeBegun, tourWipeBegun } from '@/views/utils/tour_wipe';

import { loadStartState, MyApp } from './main';
import { buildTour, freshInstallation, restartProcess, storeTour } from '../test/fixtures/tour_fixture';

// The app root starts the watch over pending uploads for good; its pause timer must not outlive the file.
afterAll(() => stopPendingUploads());

/**
 * The start state is awaited before the render because the navigator takes its initial route once,
 * when it mounts; a login state that came later would not move it.
 */
async function startApp() {
  const { isLoggedIn } = await loadStartState();
  render(<MyApp isLoggedIn={isLoggedIn} />);
}

/** The app bar title lives in the native header's options, not in a text node. */
function headerTitle(title: string) {
  // Matches an element of any type whose `title` prop equals the text exactly. The query variant
  // gives an empty list instead of throwing, so a caller can also expect false.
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
    // The stops list is a deferred screen, so its text appears only after its module has loaded;
    // the checks below do not wait themselves and rely on this line.
    await screen.findByText('Tour');
    expect(headerTitle('Stops')).toBe(true);
    expect(screen.queryByTestId('scan-login-qr')).toBeNull();
  });

  it('switches every text to English at once and remembers the choice for the next start', async () => {
    resetKeyValueStore();
    await startApp();
    await screen.findByText('Login QR scannen');
    // Taken before the switch, so that 'en' further down proves a change.
    expect(documentLanguageSet()).toBe('de');
    fireEvent.press(screen.getByTestId('language-menu'));
    fireEvent.press(await screen.findByTestId('language-menu-en'));
    await screen.findByText('Scan Login QR');
    // Screen readers speak the texts in the language they are in.
    expect(documentLanguageSet()).toBe('en');
    expect(headerTitle('Login')).toBe(true);
    expect(headerTitle('Anmeldung')).toBe(false);
    screen.unmount();

    // The store is not reset in between, so this start reads back the choice the menu wrote.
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
      // Node reports an unhandled rejection after the pending microtasks have run, so one turn of
      // the event loop must pass before the mock is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener and the replaced store are shared by the whole process, so both are undone
      // even when an expectation fails.
      process.off('unhandledRejection', unhandled);
      keyValueStore.plain = plain;
    }
  });

  it('finishes an end of the tour that a kill cut off, and opens the login screen with nothing of the tour left', async () => {
    freshInstallation();
    const documents = setDocumentsDirectory() as string;
    await storeTour(
      buildTour([
        [1, 2],
        [2, 1],
      ]),
    );
    await saveTourInDatabase(new Tour({ deliveryday: '2026-12-01', tournumber: '0815' }));
    await saveDepot(new Depot({ depotnumber: 12, supervisorName: 'Erika Muster' }));
    mkdirSync(join(documents, 'BarcodePhotos'));
    writeFileSync(join(documents, 'BarcodePhotos', 'P1001-1.jpg'), 'photo');
    const still = join(cameraStillsFolder(), 'still.jpg');
    writeFileSync(still, 'still');
    // The stored login still says 'true': without the finished wipe this start would open the
    // stops list.
    resetKeyValueStore({ isLoggedIn: 'true', languageSelection: 'en', environmentVariable: 'QUALITYRUN Q' }, { sessionToken: 'token-9' });
    // Killed after the mark, before the login state went to false.
    await markTourWipeBegun();
    await restartProcess();

    // The mark makes the start finish the wipe before it reads the login state, which is why it
    // finds 'false'.
    await startApp();

    await screen.findByText('Scan Login QR');
    expect(headerTitle('Stops')).toBe(false);
    const db = await DrovantDB.getInstance().database;
    for (const table of ['Shipment', 'Packstueck', 'Tour', 'Depot']) {
      expect(await db.connection.all(`SELECT * FROM ${table}`)).toEqual([]);
    }
    expect(existsSync(join(documents, 'BarcodePhotos'))).toBe(false);
    expect(existsSync(still)).toBe(false);
    expect(await keyValueStore.plain.getItem('isLoggedIn')).toBe('false');
    // The chosen server and the session token are not part of what the wipe removes.
    expect(await keyValueStore.plain.getItem('environmentVariable')).toBe('QUALITYRUN Q');
    expect(await keyValueStore.secret.getItem('sessionToken')).toBe('token-9');
    // A mark left standing would make the next start run the wipe again, over whatever tour is
    // stored by then.
    expect(await tourWipeBegun()).toBe(false);
  });
});
