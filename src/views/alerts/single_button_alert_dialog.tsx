import React from 'react';

import { BlurryDialog } from './blurry_dialog';
import { useDialogControl } from './dialog_host';

interface Props {
  title: string;
  message: string;
}

/**
 * The common alert whose OK button simply closes it. Show it through `showDialog`:
 *
 *   showDialog(() => <SingleButtonAlertDialog title={t('error')} message={text} />);
 */
export function SingleButtonAlertDialog({ title, message }: Props) {
  const { close } = useDialogControl();
  return <BlurryDialog title={title} message={message} onOk={close} />;
}
