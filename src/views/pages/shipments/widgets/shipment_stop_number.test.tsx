/*
 * Checks the number badge by rendering it and measuring the circle around its text. The sizes are
 * compared between badges or with a computed ratio, so no test depends on a fixed pixel width. The
 * second group replaces the window size before each test and puts the old one back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { AppColors } from '@/values/theme/app_colors';

import { circularNumberWidget } from './shipment_stop_number';

/** The style of the circle a badge's number sits in. */
function circleAround(numberText: string) {
  // Climbs from the text to its nearest `View` ancestor. A further `View` placed between number
  // and circle would be measured instead of the circle.
  let node = screen.getByText(numberText).parent;
  while (node && node.type !== View) node = node.parent;
  if (!node) throw new Error(`no circle around ${numberText}`);
  return StyleSheet.flatten(node.props.style);
}

describe('circularNumberWidget', () => {
  it('shows 7 and 12 as decimal numbers in circles of the same size', () => {
    render(
      <>
        {circularNumberWidget(AppColors.primary, 26, 7, 24, AppColors.onPrimary)}
        {circularNumberWidget(AppColors.primary, 26, 12, 24, AppColors.onPrimary)}
      </>,
    );
    const seven = circleAround('7');
    const twelve = circleAround('12');
    expect(seven).toMatchObject({ backgroundColor: AppColors.primary, borderRadius: Number(seven.width) / 2 });
    expect(twelve).toMatchObject({ width: seven.width, height: seven.height, borderRadius: seven.borderRadius });
    expect(StyleSheet.flatten(screen.getByText('12').props.style)).toMatchObject({ color: AppColors.onPrimary });
  });

  it.each([
    { radius: 20, expectedRatio: 20 / 26 },
    { radius: 26, expectedRatio: 1 },
  ])('draws the circle from radius $radius', ({ radius, expectedRatio }) => {
    // Both badges share one render, so the screen's scale cancels out of the ratio: radius 20
    // against 26 gives about 0.77.
    render(
      <>
        {circularNumberWidget(AppColors.virtualStop, 26, 1, 16, AppColors.primary)}
        {circularNumberWidget(AppColors.virtualStop, radius, 2, 16, AppColors.primary)}
      </>,
    );
    expect(Number(circleAround('2').width) / Number(circleAround('1').width)).toBeCloseTo(expectedRatio);
  });

  it('shows 0 for a missing number', () => {
    render(circularNumberWidget(AppColors.virtualStop, 20, null, 16, AppColors.primary));
    expect(screen.getByText('0')).toBeTruthy();
  });
});

describe('circularNumberWidget on a phone wider than the design screen', () => {
  // A common 412 × 915 dp phone: widths and fonts grow by 412 / 375, radii by the smaller ratio.
  const phone = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
  let designWindow: typeof phone;

  beforeEach(() => {
    // Copied first because `Dimensions` is global to the module: without the restore, later tests
    // would run on the phone's size.
    designWindow = { ...Dimensions.get('window') };
    act(() => Dimensions.set({ window: phone, screen: phone }));
  });
  afterEach(() => act(() => Dimensions.set({ window: designWindow, screen: designWindow })));

  it('scales the design units it is given exactly once', () => {
    render(circularNumberWidget(AppColors.primary, 20, 3, 18, AppColors.onPrimary));
    // 412 / 375 is about 1.099 and 915 / 812 about 1.127, so the smaller is 1.099. The circle
    // becomes about 43.9 wide and the font about 19.8; scaling the radius twice would give about
    // 48.3.
    const ratio = Math.min(412 / 375, 915 / 812);
    expect(Number(circleAround('3').width)).toBeCloseTo(2 * 20 * ratio);
    expect(StyleSheet.flatten(screen.getByText('3').props.style).fontSize).toBeCloseTo(18 * (412 / 375));
  });
});
