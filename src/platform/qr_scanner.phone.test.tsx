// The phone's login QR scanner over the stand-in of expo-camera's permission (the one Android
// CAMERA permission the image picker's stand-in keeps); the camera picture itself is a plain view.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { untilGone } from '@test/fixtures/until_gone';

import { qrScanner } from './qr_scanner';
import { CameraPermissionRefusedError } from './types/qr_scanner';
import type { DialogAnswer, PermissionState } from '../../test/expo_stand_ins/android_permission';
import * as picker from '../../test/expo_stand_ins/expo_image_picker';

// The frame's scan line animates for ever; only its Cancel button matters here.
jest.mock('./qr_scanner_overlay', () => {
  const { Pressable } = require('react-native');
  return { QrScannerOverlay: ({ onCancel }: { onCancel: () => void }) => <Pressable testID="qr-cancel" onPress={onCancel} /> };
});
jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  return { ...require('../../test/expo_stand_ins/expo_camera'), CameraView: () => <View testID="camera-view" /> };
});

beforeEach(() => picker.resetImagePicker());

async function openScanner(state: PermissionState, answers: DialogAnswer[]) {
  picker.camera.reset(state);
  picker.camera.answers.push(...answers);
  render(<qrScanner.Host />);
  let scan!: Promise<string>;
  await act(async () => {
    scan = qrScanner.scanQrCode();
    // Settled inside act when Android answers at once; handled from the start.
    scan.catch(() => undefined);
  });
  return { scan };
}

describe('the phone QR scanner asks for the camera', () => {
  it.each([
    ['granted before', 'granted', [], 0],
    ['never asked, allowed now', 'neverAsked', ['allow'], 1],
    // Android reports canAskAgain false here too, yet shows its dialog once more.
    ['dismissed by a tap beside the dialog before, allowed now', 'dismissed', ['allow'], 1],
  ] as const)('opens the camera when access was %s', async (_case, state, answers, dialogs) => {
    const { scan } = await openScanner(state, [...answers]);

    expect(await screen.findByTestId('camera-view')).toBeTruthy();
    expect(picker.camera.dialogsShown).toBe(dialogs);
    fireEvent.press(screen.getByTestId('qr-cancel'));
    await expect(scan).resolves.toBe('-1');
  });

  it.each([
    ['refused in the dialog', 'neverAsked', ['deny'], 1],
    ['dismissed before and refused now', 'dismissed', ['deny'], 1],
    ['refused for good: Android answers at once', 'deniedForGood', [], 0],
  ] as const)('rejects as refused, never as a broken scanner, when access is %s', async (_case, state, answers, dialogs) => {
    const { scan } = await openScanner(state, [...answers]);

    await expect(scan).rejects.toBeInstanceOf(CameraPermissionRefusedError);
    await untilGone(() => screen.queryByTestId('qr-cancel'));
    expect(picker.camera.dialogsShown).toBe(dialogs);
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });
});
