import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { isDialogOpen } from '@/views/alerts/dialog_host';

import { appTestHooks, openTestDialog, renderWithProviders } from '@test/fixtures/app_harness';

import { ManualBarcodeDialog } from './dialog_manual_barcode';

appTestHooks();

const barcode = '401000000000000000000042';
let clock = 5_000_000;

/** Keys into the dialog's field, `gap` ms apart, then Enter or Tab. */
function keys(text: string, { gap, end }: { gap: number; end: 'enter' | 'tab' }) {
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  const field = screen.getByTestId('manual-barcode-field');
  let typed = '';
  for (const char of text) {
    clock += gap;
    typed += char;
    // The field shows at most 24 characters; what it receives is what it shows plus the new key.
    act(() => fireEvent.changeText(field, `${String(field.props.value ?? '')}${char}`));
  }
  clock += gap;
  act(() => {
    if (end === 'tab') fireEvent.changeText(field, `${String(field.props.value ?? '')}\t`);
    else fireEvent(field, 'submitEditing');
  });
  return typed;
}

function openDialog() {
  const saved: string[] = [];
  renderWithProviders();
  openTestDialog(() => <ManualBarcodeDialog onSave={(text) => saved.push(text)} />, { dismissible: false });
  return saved;
}

describe('the manual barcode dialog with a hardware scanner', () => {
  it.each([
    ['a plain label, ended by Enter', barcode, 'enter', barcode],
    ['a plain label, ended by Tab', barcode, 'tab', barcode],
    // 47 characters, cut to 24 in the field: the scanner's whole code still holds the barcode.
    ['a long label', `01|0815|4711|20261221|${barcode}|X`, 'enter', barcode],
  ] as const)('saves %s at once', (_case, code, end, expected) => {
    const saved = openDialog();
    keys(code, { gap: 4, end });
    expect(saved).toEqual([expected]);
    expect(isDialogOpen()).toBe(false);
  });

  it('still takes a barcode typed by hand exactly as typed, and refuses a short one', () => {
    const saved = openDialog();
    keys(barcode.slice(0, 23), { gap: 150, end: 'enter' });
    expect(saved).toEqual([]);
    expect(isDialogOpen()).toBe(true);
    keys('7', { gap: 150, end: 'enter' });
    expect(saved).toEqual([`${barcode.slice(0, 23)}7`]);
  });
});
