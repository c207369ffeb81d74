import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { getDepotInfo, saveDepot, saveTourInDatabase } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { Depot } from '@/models/tour/depot';
import { Tour } from '@/models/tour/tour';
import { resetSqliteDirectory, startSqliteTrace } from '@/platform/sqlite.node';
import { openedUrls, resetUrlLauncher } from '@/platform/url_launcher.node';
import { LocaleProvider } from '@/values/strings/app_localizations';
import { EnglishResources } from '@/values/strings/english_resources';
import { englishLocale } from '@/values/strings/selected_language';
import { appTheme } from '@/values/theme/app_colors';
import { AppOverlays } from '@/views/alerts/app_overlays';
import { hideSnackBar } from '@/views/alerts/snack_bar_host';

import { untilGone } from '@test/fixtures/until_gone';

import { tourBottomBar, _verifyAndLoadData } from './tour_bottom_bar';

const english = EnglishResources.getResources();

/** A screen that holds the bar; each new generation re-renders it as a page's setState would. */
function Holder(_props: { generation: number }) {
  return tourBottomBar();
}

function renderBar(generation = 0) {
  const tree = (g: number) => (
    <PaperProvider theme={appTheme}>
      <LocaleProvider initialLocale={englishLocale}>
        <Holder generation={g} />
        <AppOverlays />
      </LocaleProvider>
    </PaperProvider>
  );
  const result = render(tree(generation));
  return { rebuild: (g: number) => result.rerender(tree(g)) };
}

function depot(fields: Partial<ConstructorParameters<typeof Depot>[0]> = {}): Depot {
  return new Depot({ depotnumber: 42, depotShortname: 'KLN', depotName: 'Depot Köln', ...fields });
}

beforeEach(() => {
  resetSqliteDirectory();
  DrovantDB.resetInstance();
  resetUrlLauncher();
});

afterEach(() => {
  hideSnackBar();
});

describe('_verifyAndLoadData', () => {
  it('answers depot first, then tour, with empty entries when nothing is stored', async () => {
    await expect(_verifyAndLoadData()).resolves.toEqual([null, null]);
    await saveDepot(depot());
    await saveTourInDatabase(new Tour({ tournumber: '0815', deliveryday: '2026-12-21' }));
    const [storedDepot, storedTour] = await _verifyAndLoadData();
    expect(storedDepot?.depotShortname).toBe('KLN');
    expect(storedTour?.tournumber).toBe('0815');
  });
});

describe('tourBottomBar', () => {
  it('shows the progress indicator until the store has answered, then tour number and depot', async () => {
    await saveDepot(depot());
    await saveTourInDatabase(new Tour({ tournumber: '0815', deliveryday: '2026-12-21' }));
    renderBar();
    expect(screen.getByTestId('tour-bottom-bar-loading')).toBeTruthy();
    expect(await screen.findByText('0815')).toBeTruthy();
    expect(screen.getByText('KLN')).toBeTruthy();
    expect(screen.queryByTestId('tour-bottom-bar-loading')).toBeNull();
  });

  it('falls back to "Tour" and "Depot" and offers no call when nothing is stored', async () => {
    renderBar();
    expect(await screen.findByText('Tour')).toBeTruthy();
    expect(screen.getByText('Depot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tour-bottom-bar-call'));
    expect(await screen.findByText(`${english.phoneNumberNotAvailable}!`)).toBeTruthy();
    expect(screen.queryByText(english.yes)).toBeNull();
  });

  it('says the number is missing for a depot without supervisor number', async () => {
    await saveDepot(depot({ supervisorName: 'Anna Berg' }));
    renderBar();
    fireEvent.press(await screen.findByTestId('tour-bottom-bar-call'));
    expect(await screen.findByText(`${english.phoneNumberNotAvailable}!`)).toBeTruthy();
  });

  it('asks before calling, leaves the name out when there is none, and dials the number as stored', async () => {
    await saveDepot(depot({ supervisorPhonenumber: '+49 221 555-0100' }));
    renderBar();
    fireEvent.press(await screen.findByTestId('tour-bottom-bar-call'));
    expect(await screen.findByText('Do you want to call depot supervisor  for help?')).toBeTruthy();
    expect(openedUrls()).toEqual([]);

    fireEvent.press(screen.getByText(english.yes));
    expect(openedUrls()).toEqual(['tel://+49 221 555-0100']);
    await untilGone(() => screen.queryByText(/call depot supervisor/));
  });

  it('names the supervisor in the question', async () => {
    await saveDepot(depot({ supervisorName: 'Anna Berg', supervisorPhonenumber: '0221 5550100' }));
    renderBar();
    fireEvent.press(await screen.findByTestId('tour-bottom-bar-call'));
    expect(await screen.findByText('Do you want to call depot supervisor Anna Berg for help?')).toBeTruthy();
  });

  it('ignores a dialler that cannot be opened', async () => {
    resetUrlLauncher({ openFails: true });
    await saveDepot(depot({ supervisorPhonenumber: '0221 5550100' }));
    renderBar();
    fireEvent.press(await screen.findByTestId('tour-bottom-bar-call'));
    fireEvent.press(await screen.findByText(english.yes));
    await untilGone(() => screen.queryByText(english.yes));
    expect(openedUrls()).toEqual([]);
  });

  it('reads depot and tour once per page, not again on every rebuild of the page', async () => {
    await saveTourInDatabase(new Tour({ tournumber: '4711', deliveryday: '2026-12-21' }));
    await saveDepot(depot({ depotShortname: 'BON' }));
    const trace = startSqliteTrace();
    const { rebuild } = renderBar(0);
    expect(await screen.findByText('4711')).toBeTruthy();
    for (let generation = 1; generation <= 5; generation++) rebuild(generation);
    // Whatever a rebuild had issued is through the queue once a later read has answered.
    await getDepotInfo();
    expect(trace.statements.filter((sql) => /from (Depot|Tour)/i.test(sql))).toHaveLength(3);
    expect(screen.getByText('BON')).toBeTruthy();
  });

  it('keeps the progress indicator when the store cannot be read', async () => {
    // A database directory that cannot exist makes every read fail, as a broken store would.
    resetSqliteDirectory('/dev/null/no-database-here');
    DrovantDB.resetInstance();
    await expect(getDepotInfo()).rejects.toThrow();
    renderBar();
    await act(async () => {
      await _verifyAndLoadData().catch(() => undefined);
    });
    expect(screen.getByTestId('tour-bottom-bar-loading')).toBeTruthy();
    expect(screen.queryByText('Tour')).toBeNull();
  });
});
