import React from 'react';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize } from '@/values/theme/app_colors';
import { CircularNumber } from '@/views/widgets/circular_number';

/** Radius of the stop badge, in design units. */
const badgeRadius = 20;

/** The stop-number badge of a stop card: white number in an orange circle. */
export function stopNumber(number: number | null): React.ReactElement {
  return <StopNumber number={number} />;
}

function StopNumber({ number }: { number: number | null }) {
  const { t } = useTranslation();
  return (
    <CircularNumber
      backgroundColor={AppColors.primary}
      radius={badgeRadius}
      number={number}
      textSize={FontSize.lg}
      textColor={AppColors.onPrimary}
      // Read as "Stop 3", so that the card's button, named by what it holds, says which stop it opens.
      accessibilityLabel={t('a11yStopNumber', { stopNumber: number ?? 0 })}
    />
  );
}
