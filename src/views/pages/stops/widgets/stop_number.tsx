import React from 'react';

import { AppColors, FontSize } from '@/values/theme/app_colors';
import { circularNumberWidget } from '@/views/widgets/circular_number';

/** Radius of the stop badge, in design units. */
const badgeRadius = 20;

/** The stop-number badge of a stop card: white number in an orange circle. */
export function stopNumber(number: number | null): React.ReactElement {
  return circularNumberWidget(AppColors.primary, badgeRadius, number, FontSize.lg, AppColors.onPrimary);
}
