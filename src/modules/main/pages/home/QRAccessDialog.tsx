import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toFormatDate } from '@/common/extension/DateTimeExt';
import { useColumnWidth } from '@/common/utils/LayoutUtils';
import { paletteStyles } from '@/common/widgets/paletteStyles';
import { TavimoImage } from '@/common/widgets/TavimoImage';
import { TavimoText } from '@/common/widgets/TavimoText';
import { TavimoTextButton } from '@/common/widgets/TavimoTextButton';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { t } from '@/language/t';
import type { AccessModel } from '@/models/AccessModel';
import { IConnectivity } from '@/platform/connectivity/Connectivity';
import { useScreenCaptureBlock } from '@/platform/screenCapture/screenCaptureBlock';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import { type AccessLoader, hasCode, QRAccessState } from './QRAccessState';

/** "Valid until 09:41 AM": the time a kept code stops opening the gate. */
export function validUntilText(expiredAt: Date): string {
  return `${t('validUntil')} ${toFormatDate(expiredAt, 'hh:mm a')}`;
}

/** Share of the screen width the code is drawn at. */
export const QR_WIDTH_RATIO = 0.6;

export interface QRAccessDialogProps {
  userName: string;
  companyName: string;
  accessLoader: AccessLoader;
  /** The code kept from an earlier answer, shown at once while it is valid. */
  keptAccess?: () => Promise<AccessModel | undefined>;
  /** Closes this dialog, wherever it sits in the stack. */
  closeDialog: () => void;
}

/** The failure text: the translation with each written "\n" made a real line break. */
export function accessFailText(): string {
  return t('getAccessQRCodeFail').split('\\n').join('\n');
}

const styles = paletteStyles(() => ({
  name: {
    ...TavimoFonts.regular({
      fontSize: 15,
      color: TavimoColor.big2Color,
      height: LineHeight.h24at15,
    }),
    textAlign: 'center',
  },
  company: { ...TavimoFonts.regular({ color: FixedColor.secondaryText }), textAlign: 'center' },
  validUntil: {
    ...TavimoFonts.regular({ fontSize: 12, color: FixedColor.secondaryText }),
    textAlign: 'center',
    marginTop: 8,
  },
  description: {
    ...TavimoFonts.regular({ fontSize: 10, color: FixedColor.secondaryText, height: 2 }),
    textAlign: 'center',
    marginHorizontal: 12,
  },
  alertText: TavimoFonts.regular({ fontSize: 15, color: FixedColor.dialogDescription }),
}));

/**
 * The alert after a first load without a code. Its "Ok" closes it and the QR dialog it belongs
 * to (only that one: another dialog opened meanwhile, such as the expiry message, stays); a tap
 * outside closes only the alert.
 */
export function showNoAccessAlert(closeAccessDialog: () => void): void {
  void Nav.showDialog<void>(
    (close) => (
      <View style={layout.alert} accessibilityRole="alert" testID="qr-fail-alert">
        <TavimoText style={styles().alertText}>{accessFailText()}</TavimoText>
        <View style={layout.alertActions}>
          <TavimoTextButton
            text="Ok"
            testID="qr-fail-ok"
            onTap={() => {
              close();
              closeAccessDialog();
            }}
          />
        </View>
      </View>
    ),
    { label: accessFailText() },
  );
}

/** The office-access code with the holder's name and company, renewed before it expires. */
export const QRAccessDialog = observer(function QRAccessDialog(props: QRAccessDialogProps) {
  const width = useColumnWidth();
  const [state, setState] = useState<QRAccessState | undefined>(undefined);
  const { accessLoader, keptAccess, closeDialog } = props;
  // The code opens the tower's doors: no screenshot, recording or app-switcher preview of it.
  useScreenCaptureBlock('office-access-qr');

  useEffect(() => {
    const network = Registry.findIfRegistered(IConnectivity);
    const created = new QRAccessState({
      loader: accessLoader,
      kept: keptAccess,
      onReconnect: network ? (listener) => network.onReconnect(listener) : undefined,
      isOnline: network ? () => network.isOnline : undefined,
      onNoAccess: () => showNoAccessAlert(closeDialog),
    });
    setState(created);
    created.start();
    return () => created.dispose();
  }, [accessLoader, keptAccess, closeDialog]);

  const s = styles();
  const access = state?.accessData;
  const validUntil = state?.validUntil;
  const side = width * QR_WIDTH_RATIO;
  return (
    <View testID="qr-access-dialog">
      <View style={layout.gap16} />
      <View style={layout.codeArea}>
        {hasCode(access) ? (
          <TavimoImage
            source={{ uri: `data:image/png;base64,${access.data}` }}
            style={{ width: side, height: side }}
            contentFit="contain"
            transition={0}
            label="Office access QR code"
            testID="qr-image"
          />
        ) : (
          <View style={{ height: side, justifyContent: 'center' }}>
            <ActivityIndicator
              color={toRN(TavimoColor.big1Color)}
              size="large"
              accessibilityLabel="Loading QR code"
              testID="qr-spinner"
            />
          </View>
        )}
      </View>
      {validUntil ? (
        <TavimoText style={s.validUntil} testID="qr-valid-until">
          {validUntilText(validUntil)}
        </TavimoText>
      ) : null}
      <View style={layout.gap20} />
      <TavimoText style={s.name} testID="qr-user-name">
        {props.userName}
      </TavimoText>
      <View style={layout.gap4} />
      <TavimoText style={s.company} testID="qr-company-name">
        {props.companyName.trim()}
      </TavimoText>
      <View style={layout.gap16} />
      <TavimoText style={s.description}>{t('qrAccessDescription')}</TavimoText>
    </View>
  );
});

const layout = StyleSheet.create({
  gap4: { height: 4 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  codeArea: { paddingHorizontal: 24, alignItems: 'center' },
  alert: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: toRN(FixedColor.white),
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
  },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 12 },
});
