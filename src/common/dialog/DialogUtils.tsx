import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { paletteStyles } from '@/common/widgets/paletteStyles';
import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoImage } from '@/common/widgets/TavimoImage';
import { TavimoText } from '@/common/widgets/TavimoText';
import { touchArea } from '@/common/widgets/touchArea';
import { Nav } from '@/framework/navigation/Nav';
import { t } from '@/language/t';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

export interface ShowDialogOptions {
  title?: string;
  description?: string;
  content?: React.ReactNode;
  /** A tap outside the card closes the dialog; default true. */
  barrierDismissible?: boolean;
  /** The close icon at the top right; default true. */
  isShowClose?: boolean;
  /** Shows a "Proceed" button that runs this; the button does not close the dialog itself. */
  onTap?: () => void;
  /** Space below each block; default 8. */
  paddingBottom?: number;
  /** Corner radius of the card; default 12. */
  radius?: number;
  /** What a screen reader calls the dialog; by default its title, else its description. */
  label?: string;
}

const CLOSE_ICON_SIZE = 24;

const styles = paletteStyles(() => ({
  title: {
    ...TavimoFonts.semiBold({ fontSize: 15, color: FixedColor.dialogTitle }),
    textAlign: 'center',
  },
  description: {
    ...TavimoFonts.regular({ fontSize: 15, color: FixedColor.dialogDescription }),
    textAlign: 'center',
  },
  successMessage: {
    ...TavimoFonts.medium({ fontSize: 15, color: FixedColor.secondaryText }),
    textAlign: 'center',
  },
}));

/** The standard dialog's card; the navigation host draws the barrier and centres it. */
export const StandardDialog = observer(function StandardDialog(
  props: ShowDialogOptions & { close: () => void },
) {
  const s = styles();
  const gap = { height: props.paddingBottom ?? 8 };
  const title = props.title ?? '';
  const description = props.description ?? '';
  return (
    <View
      style={[layout.card, { borderRadius: props.radius ?? 12 }]}
      accessibilityViewIsModal
      accessibilityRole="alert"
      testID="standard-dialog"
    >
      {(props.isShowClose ?? true) && (
        <Pressable
          onPress={props.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={layout.close}
          testID="dialog-close"
        >
          <TavimoImage
            source={AppImages.ic_close}
            tintColor={toRN(TavimoColor.big1Color)}
            style={layout.closeIcon}
          />
        </Pressable>
      )}
      {title !== '' && (
        <>
          <TavimoText style={s.title} accessibilityRole="header">
            {title}
          </TavimoText>
          <View style={gap} />
        </>
      )}
      {description !== '' && (
        <>
          <TavimoText style={s.description}>{description}</TavimoText>
          <View style={gap} />
        </>
      )}
      {props.content !== undefined && (
        <>
          {props.content}
          <View style={gap} />
        </>
      )}
      {props.onTap !== undefined && (
        <TavimoButton
          text={t('proceed')}
          onTap={props.onTap}
          radius={4}
          borderColor={0}
          isFullWidth
        />
      )}
    </View>
  );
});

function SuccessContent({ message }: { message: string }) {
  return (
    <View style={layout.success}>
      <TavimoImage source={AppImages.ic_check} style={layout.check} label="Success" />
      <View style={layout.gap20} />
      <TavimoText style={styles().successMessage}>{message}</TavimoText>
    </View>
  );
}

/**
 * An open dialog: a promise that settles when it closes, and `close()`, which closes this dialog
 * only. A caller that closes its dialog later should use it rather than `Nav.back()`: if the
 * dialog has already gone (a system back, say), `Nav.back()` would close the page instead.
 */
export type DialogHandle = Promise<void> & { close(): void };

export const DialogUtils = {
  /** Opens the standard dialog. */
  showDialog(options: ShowDialogOptions = {}): DialogHandle {
    const settled = Nav.showDialog<void>(
      (close) => <StandardDialog {...options} close={() => close()} />,
      {
        barrierDismissible: options.barrierDismissible ?? true,
        label: options.label || options.title || options.description,
      },
    ).then(() => undefined);
    // showDialog pushes synchronously, so the top entry now is this dialog.
    const key = Nav.top?.key;
    return Object.assign(settled, {
      close: () => {
        if (key !== undefined) Nav.closeOverlay(key);
      },
    });
  },

  /**
   * A dialog the user cannot close: the caller closes it (with the handle's `close`) when its
   * follow-up step runs, 1.5 s after opening it.
   */
  showSuccessDialog(message: string): DialogHandle {
    return DialogUtils.showDialog({
      isShowClose: false,
      barrierDismissible: false,
      radius: 12,
      label: message,
      content: <SuccessContent message={message} />,
    });
  },
};

const layout = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: toRN(FixedColor.white),
    paddingLeft: 24,
    paddingTop: 16,
    paddingRight: 24,
    paddingBottom: 24,
  },
  close: { ...touchArea(CLOSE_ICON_SIZE, CLOSE_ICON_SIZE), alignSelf: 'flex-end' },
  closeIcon: { width: CLOSE_ICON_SIZE, height: CLOSE_ICON_SIZE },
  success: { alignItems: 'center' },
  check: { width: 85, height: 85 },
  gap20: { height: 20 },
});
