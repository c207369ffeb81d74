import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { resetKeyValueStore } from '@/platform/key_value_store.node';

import { loadStartState, MyApp } from './main';

async function startApp() {
  const { isLoggedIn } = await loadStartState();
  render(<MyApp isLoggedIn={isLoggedIn} />);
}

describe('start-up', () => {
  it('opens the login screen in German on a fresh installation', async () => {
    resetKeyValueStore();
    await startApp();
    expect((await screen.findAllByText('Anmeldung')).length).toBeGreaterThan(0);
  });

  it('opens the stops list for a driver who is still logged in', async () => {
    resetKeyValueStore({ isLoggedIn: 'true', languageSelection: 'en' });
    await startApp();
    expect((await screen.findAllByText('Stops')).length).toBeGreaterThan(0);
    expect(screen.queryByText('Login')).toBeNull();
  });

  it('switches every text to English at once and remembers the choice for the next start', async () => {
    resetKeyValueStore();
    await startApp();
    await screen.findAllByText('Anmeldung');
    fireEvent.press(screen.getByTestId('language-menu'));
    fireEvent.press(await screen.findByTestId('language-menu-en'));
    expect((await screen.findAllByText('Login')).length).toBeGreaterThan(0);
    expect(screen.queryByText('Anmeldung')).toBeNull();
    screen.unmount();

    await startApp();
    expect((await screen.findAllByText('Login')).length).toBeGreaterThan(0);
  });
});
