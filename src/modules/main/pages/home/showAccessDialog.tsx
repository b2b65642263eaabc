import React from 'react';

import { DialogUtils, type DialogHandle } from '@/common/dialog/DialogUtils';
import { t } from '@/language/t';
import type { AccessModel } from '@/models/AccessModel';

import { QRAccessDialog } from './QRAccessDialog';
import type { AccessLoader } from './QRAccessState';

/** Opens the office-access dialog: close control, corner radius 4, closed by a tap outside. */
export function showAccessDialog(
  userName: string,
  companyName: string,
  loader: AccessLoader,
  keptAccess?: () => Promise<AccessModel | undefined>,
): DialogHandle {
  // The content is made before the dialog exists; its close is filled in right after.
  let closeThis = () => {};
  const handle = DialogUtils.showDialog({
    isShowClose: true,
    radius: 4,
    label: t('officeAccess'),
    content: (
      <QRAccessDialog
        userName={userName}
        companyName={companyName}
        accessLoader={loader}
        keptAccess={keptAccess}
        closeDialog={() => closeThis()}
      />
    ),
  });
  closeThis = handle.close;
  return handle;
}
