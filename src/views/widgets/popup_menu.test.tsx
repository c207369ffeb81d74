/*
 * Runs two app bar menus of the logged-out app through the same steps: open the list, press the
 * back key, then check that the entry goes while the login screen stays.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DeutschResources } from '@/values/strings/deutsch_resources';

import { appTestHooks, headerTitle, pressBackKey, renderApp } from '@test/fixtures/app_harness';
import { serviceHarness } from '@test/fixtures/service_harness';
import { untilGone } from '@test/fixtures/until_gone';

const german = DeutschResources.getResources();
serviceHarness();
appTestHooks();

describe('app bar pop-up menu', () => {
  it.each([
    ['language-menu', 'language-menu-en'],
    ['login-menu', 'login-menu-systemInfo'],
  ])('%s: the back key closes the open list and leaves the screen where it is', async (menu, entry) => {
    renderApp(false);
    fireEvent.press(await screen.findByTestId(menu));
    expect(await screen.findByTestId(entry)).toBeTruthy();

    pressBackKey();

    await untilGone(() => screen.queryByTestId(entry));
    // The open menu's handler returns true, which uses up the press before it can leave the
    // screen.
    expect(screen.getByTestId('scan-login-qr')).toBeTruthy();
    expect(headerTitle(german.login)).toBe(true);
  });
});
