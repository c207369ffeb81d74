/*
 * Checks a toast's look, lifetime, replacement and layering by calling `AlertToast` as a
 * controller would and reading the rendered tree. The call only publishes to a module-level store;
 * the mounted host draws the toast, and its effect starts the timer that clears it. The clock is
 * therefore faked, and publishing or advancing time happens inside `act` so the tree has caught up
 * before each look.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { englishLocale } from '@/values/strings/selected_language';
import { AppColors } from '@/values/theme/app_colors';
import { scalingFor } from '@/values/theme/scaling';

import { renderWithProviders } from '@test/fixtures/app_harness';

import { AlertToast, toastDuration } from './alert_toast';
import { BlurryDialog } from './blurry_dialog';
import { showDialog } from './dialog_host';

function renderApp() {
  renderWithProviders(null, englishLocale);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Must run before the real clock returns, because a toast's timeout is scheduled on the fake
  // one. It can publish to the store and redraw, hence `act`.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('AlertToast.showToastAndroid', () => {
  it('shows black text on orange in the scaled font size and returns at once', () => {
    renderApp();
    // Starts as a string so that `undefined` below can only come from the call itself.
    let returned: unknown = 'pending';
    act(() => {
      returned = AlertToast.showToastAndroid('SE Closed saved');
    });
    expect(returned).toBeUndefined();

    const text = screen.getByText('SE Closed saved');
    const { width, height } = Dimensions.get('window');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: AppColors.text, fontSize: scalingFor(width, height).sp(16) });
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({ backgroundColor: AppColors.primary });
  });

  it('goes away after a short time', () => {
    renderApp();
    act(() => AlertToast.showToastAndroid('Stop 5 delivered successfully'));
    // 1900 ms of the 2000 have passed here; the next step reaches 2100, just beyond the limit.
    act(() => jest.advanceTimersByTime(toastDuration - 100));
    expect(screen.getByText('Stop 5 delivered successfully')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Stop 5 delivered successfully')).toBeNull();
  });

  it('replaces the toast on screen, and the newer one gets its full time', () => {
    renderApp();
    act(() => AlertToast.showToastAndroid('first'));
    act(() => jest.advanceTimersByTime(toastDuration - 500));
    act(() => AlertToast.showToastAndroid('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The second toast is now 1900 ms old, but 3400 ms have passed since the first. A surviving
    // first timer would have fired 500 ms into the second toast's time; the new `key` unmounts the
    // first and clears it.
    act(() => jest.advanceTimersByTime(toastDuration - 100));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('shows above an open dialog', () => {
    renderApp();
    let dialog!: ReturnType<typeof showDialog>;
    act(() => {
      dialog = showDialog(() => <BlurryDialog title="Recipient" message="Name" onOk={() => undefined} />, { dismissible: false });
      AlertToast.showToastAndroid('Please enter a name');
    });
    // Drawn after the dialogs, so it lies on top of them.
    const json = JSON.stringify(screen.toJSON());
    expect(json.indexOf('Please enter a name')).toBeGreaterThan(json.indexOf('Recipient'));
    // The dialog store belongs to the module, not to the rendered tree, so the entry is removed by
    // hand.
    act(() => dialog.close());
  });
});
