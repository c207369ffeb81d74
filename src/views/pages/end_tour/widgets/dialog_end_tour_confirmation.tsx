import { translate } from '@/values/strings/app_localizations';
import { showDialog } from '@/views/alerts/dialog_host';
import { SingleButtonAlertDialog } from '@/views/alerts/single_button_alert_dialog';
import React from 'react';

/** Opens the end-of-tour confirmation (the drawer's "End tour"). */
export function showEndTourConformationDialog(): void {
  showDialog(() => <SingleButtonAlertDialog title={translate('endTour')} message="" />);
}
