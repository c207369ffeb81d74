/*
 * Exercises the dialog host through the dialogs built on it: which ways out close a dialog, which
 * callbacks run, and how stacked dialogs behave. Each test renders the app without a screen, opens
 * dialogs from code, then presses, closes or sends the back key and looks at what is left. All
 * dialogs share one module-level list whose last entry is the newest, and both `closeDialog` and
 * `backKeyToDialogs` act on that entry. Changes to the list made directly by a test go through
 * `act` so the host has redrawn before the assertions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { EnglishResources } from '@/values/strings/english_resources';
import { englishLocale, germanLocale, type AppLocale } from '@/values/strings/selected_language';
import { AppColors } from '@/values/theme/app_colors';

import { appTestHooks, openTestDialog as open, pressBackKey, renderWithProviders } from '@test/fixtures/app_harness';

import { alertProgressDialog } from './alert_progress_dialog';
import { BlurryDialog } from './blurry_dialog';
import { backKeyToDialogs, closeDialog, type DialogHandle } from './dialog_host';
import { SingleButtonAlertDialog } from './single_button_alert_dialog';

const english = EnglishResources.getResources();

/**
 * The default locale has to match `english`, whose texts are used to find the OK button.
 */
function renderApp(locale: AppLocale = englishLocale) {
  renderWithProviders(null, locale);
}

appTestHooks();

describe('BlurryDialog', () => {
  function openAlert(onOk: () => void, onDismiss?: () => void) {
    return open(() => <BlurryDialog title="Error" message="Something went wrong" onOk={onOk} />, { onDismiss });
  }

  it('runs the action on OK and stays open when the action does not close it', () => {
    renderApp();
    const onOk = jest.fn();
    openAlert(onOk);
    fireEvent.press(screen.getByText(english.ok));
    fireEvent.press(screen.getByText(english.ok));
    // Two presses give two calls: `BlurryDialog` hands `onOk` straight to its button, without the
    // answer-once guard of the card-button dialogs.
    expect(onOk).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('closes when its action closes it, and the action may then go on', async () => {
    renderApp();
    const afterwards = jest.fn();
    const dialog = open((close) => (
      <BlurryDialog
        title="Error"
        message="Retry?"
        onOk={() => {
          // Closing takes the entry off the list and resolves `closed` synchronously, so the rest
          // of the action runs with the dialog already gone from the store.
          close();
          afterwards();
        }}
      />
    ));
    fireEvent.press(screen.getByText(english.ok));
    expect(afterwards).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Retry?')).toBeNull();
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  it.each([
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ['the back key', pressBackKey],
  ])('closes on %s without running the OK action', (_way, dismiss) => {
    renderApp();
    const onOk = jest.fn();
    const onDismiss = jest.fn();
    openAlert(onOk, onDismiss);
    // A dismissal closes the entry first and then calls `onDismiss`. The handle's own `close` does
    // not call it, which is how a caller tells the driver's dismissal from its own closing.
    dismiss();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the red warning triangle and blurs the screen behind', () => {
    renderApp();
    // No options for blur or testID are passed, so this relies on the defaults: blurred, with ids
    // starting with "dialog".
    openAlert(jest.fn());
    // The backdrop lies beside the modal dialog, so accessibility rightly skips it.
    expect(screen.getByTestId('dialog-blur', { includeHiddenElements: true })).toBeTruthy();
    const title = screen.getByTestId('blurry-dialog-title');
    expect(within(title).getByText('Error')).toBeTruthy();
    // "alert" is the filled triangle of the icon set ("alert-outline" the hollow one).
    expect(within(title).UNSAFE_getByProps({ source: 'alert', color: AppColors.error })).toBeTruthy();
  });

  it('scrolls a long message while title and OK stay outside the scrolling part', () => {
    renderApp();
    const longMessage = Array.from({ length: 200 }, (_, i) => `Line ${i + 1} of a very long explanation.`).join('\n');
    open(() => <BlurryDialog title="Error" message={longMessage} onOk={jest.fn()} />);

    // This query throws unless there is exactly one ScrollView, so the one found is the message's
    // own.
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroller).getByText(longMessage)).toBeTruthy();
    expect(within(scroller).queryByText('Error')).toBeNull();
    expect(within(scroller).queryByText(english.ok)).toBeNull();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(english.ok)).toBeTruthy();
  });
});

describe('SingleButtonAlertDialog', () => {
  it('closes itself on OK', async () => {
    renderApp();
    const dialog = open(() => <SingleButtonAlertDialog title="Error" message="No coordinates" />);
    fireEvent.press(screen.getByText(english.ok));
    expect(screen.queryByText('No coordinates')).toBeNull();
    // The promise resolves only inside the entry's `close`, so this shows that the dialog left the
    // host's list rather than just hiding its content.
    await expect(dialog.closed).resolves.toBeUndefined();
  });
});

describe('alertProgressDialog', () => {
  it.each([
    { locale: englishLocale, text: 'Loading...' },
    { locale: germanLocale, text: 'Laden...' },
  ])('shows "$text" beside the spinner', ({ locale, text }) => {
    // The three dots are added by the dialog after the translated word, so they are the same in
    // both languages.
    renderApp(locale);
    act(() => {
      alertProgressDialog();
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('stays open on a tap beside it and on the back key, and closes when the caller closes it', () => {
    renderApp();
    let handle!: DialogHandle;
    act(() => {
      handle = alertProgressDialog();
    });
    // The backdrop's id is built from the dialog's testID, here "progress-dialog".
    fireEvent.press(screen.getByTestId('progress-dialog-backdrop'));
    pressBackKey();
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => handle.close());
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

describe('dialog host', () => {
  it('closes the newest dialog first and keeps a non-dismissible dialog under a dismissible one', () => {
    renderApp();
    // Its own testID keeps this backdrop apart from that of the second dialog, which takes the
    // default "dialog".
    open(() => <BlurryDialog title="First" message="under" onOk={jest.fn()} />, { dismissible: false, testID: 'first' });
    open(() => <BlurryDialog title="Second" message="over" onOk={jest.fn()} />);
    // `closeDialog` takes the last entry whether or not it is dismissible; here that is the second
    // one.
    act(() => closeDialog());
    expect(screen.queryByText('over')).toBeNull();
    fireEvent.press(screen.getByTestId('first-backdrop'));
    expect(screen.getByText('under')).toBeTruthy();
  });

  it('ignores a second close of the same dialog', () => {
    renderApp();
    const first = open(() => <BlurryDialog title="A" message="first" onOk={jest.fn()} />);
    open(() => <BlurryDialog title="B" message="second" onOk={jest.fn()} />);
    act(() => {
      first.close();
      // Closing looks the entry up by id. The first call removed A, so this one finds nothing and
      // returns; closing by position would have taken B.
      first.close();
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('backKeyToDialogs (the back key where dialogs do not hear it, as in the browser)', () => {
  it('closes the newest dismissible dialog as a tap beside it would, and leaves the one below', () => {
    renderApp();
    const onDismiss = jest.fn();
    open(() => <BlurryDialog title="First" message="under" onOk={jest.fn()} />);
    open(() => <BlurryDialog title="Second" message="over" onOk={jest.fn()} />, { onDismiss });
    let taken = false;
    act(() => {
      // Called directly instead of through a simulated key press, because the returned answer is
      // part of what is checked.
      taken = backKeyToDialogs();
    });
    expect(taken).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('over')).toBeNull();
    expect(screen.getByText('under')).toBeTruthy();
  });

  it('keeps a dialog that may not be dismissed, and still takes the key so the screen stays', () => {
    renderApp();
    act(() => {
      alertProgressDialog();
    });
    // Needs no `act`: for a non-dismissible dialog nothing is published, and only the answer
    // `true` comes back.
    expect(backKeyToDialogs()).toBe(true);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('leaves the key to the screen when no dialog is open', () => {
    renderApp();
    // Holds only while the shared list is empty; a dialog left over from an earlier test would
    // turn the answer into `true`.
    expect(backKeyToDialogs()).toBe(false);
  });
});
