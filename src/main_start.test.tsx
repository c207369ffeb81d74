import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { resetKeyValueStore } from '@/platform/key_value_store.node';
import { stopPendingUploads } from '@/services/pending_uploads';

import { loadStartState, MyApp } from './main';

// Each watched module notes when it is evaluated. The web build splits the same graph at the same
// places, so a static import that pulls one of them back into the start shows here first. The
// notes live on the global object: a module imported at the top is evaluated before this file's
// own variables exist.
function mockEvaluated(): Set<string> {
  const holder = globalThis as { drovantEvaluatedModules?: Set<string> };
  holder.drovantEvaluatedModules ??= new Set<string>();
  return holder.drovantEvaluatedModules;
}
jest.mock('@/views/drawer/stops_drawer', () => {
  mockEvaluated().add('stops list with its drawer');
  return jest.requireActual('@/views/drawer/stops_drawer');
});
jest.mock('@/views/pages/shipments/live_scan_open', () => {
  mockEvaluated().add('live scan view');
  return jest.requireActual('@/views/pages/shipments/live_scan_open');
});
jest.mock('@/platform/qr_scanner', () => {
  mockEvaluated().add('QR scanner');
  return jest.requireActual('@/platform/qr_scanner');
});

afterAll(() => stopPendingUploads());

describe('what the start loads', () => {
  // One test, in this order: the registry keeps what the first start evaluated.
  it('draws the login screen without the later screens and the scanner, and loads the screens for a driver still logged in', async () => {
    resetKeyValueStore();
    render(<MyApp isLoggedIn={(await loadStartState()).isLoggedIn} />);
    await screen.findByText('Login QR scannen');
    expect([...mockEvaluated()]).toEqual([]);
    screen.unmount();

    resetKeyValueStore({ isLoggedIn: 'true', languageSelection: 'en' });
    render(<MyApp isLoggedIn={(await loadStartState()).isLoggedIn} />);
    await screen.findByText('Tour');
    // The later modules come as one (the web fetches them as one bundle), the scanner among them.
    expect(mockEvaluated()).toEqual(new Set(['stops list with its drawer', 'live scan view', 'QR scanner']));
  });
});
