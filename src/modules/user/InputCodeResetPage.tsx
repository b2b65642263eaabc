/*
 * Draws the screen where the reset code is typed and passes what the user does on to the
 * controller. The code boxes work directly on the controller's text controller and focus ref,
 * while the error message comes back as an observable that redraws this observer component.
 * Completing the code, resending it and changing the receiver each call one controller method, so
 * requests and navigation stay out of the view. The reset mode, e-mail or phone, picks the title,
 * the receiver text and the label of the change link.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useColumnWidth } from '@/common/utils/LayoutUtils';
import { TavimoAccountTitle } from '@/common/widgets/TavimoAccountTitle';
import { TavimoOTP } from '@/common/widgets/TavimoOTP';
import { TavimoText } from '@/common/widgets/TavimoText';
import { TavimoTextButton } from '@/common/widgets/TavimoTextButton';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import { FixedColor } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import { AccountScreen } from './FormCard';
import { CODE_LENGTH, InputCodeResetController } from './InputCodeResetController';

const CARD_MIN_HEIGHT = 560;

/** The four-digit code sent to the e-mail address or phone. */
export const InputCodeResetPage = observer(function InputCodeResetPage() {
  // Of the controller's fields only `errorMessageRx` is observable. The receiver fields are plain
  // and filled in `onInit`, which has to run before this render, since setting them later would
  // not redraw the page.
  const controller = useFind(InputCodeResetController);
  const width = useColumnWidth();
  const emailMode = controller.isEmailMode;
  // The fallbacks keep the word "undefined" out of the sentence when an argument is missing.
  const receiver = emailMode
    ? `${t('yourEmail')} ${controller.email ?? ''}`
    : // The calling code runs straight into the number: "+6591234567".
      `${t('yourPhone')} ${controller.countryCallingCode ?? ''}${controller.phoneNumber ?? ''}`;
  // The boxes take their count from `CODE_LENGTH`, the same constant `submitPress` checks; with a
  // different count, a completed entry would be dropped without a request.
  return (
    <AccountScreen minCardHeight={CARD_MIN_HEIGHT} testID="input-code-page">
      <View style={styles.gap32} />
      <TavimoAccountTitle
        title={emailMode ? t('verifyYourEmail') : t('verifyViaPhoneNumber')}
        centred
      />
      <View style={styles.gap12} />
      <TavimoText style={styles.line}>{`${t('pleaseEnterDigitCode')} ${receiver}`}</TavimoText>
      <View style={styles.gap28} />
      <TavimoOTP
        length={CODE_LENGTH}
        textController={controller.codeTextController}
        focusNode={controller.codeFocusNode}
        onDone={() => void controller.submitPress()}
        errorText={controller.errorMessageRx}
        screenWidth={width}
        boxWidth={44}
        boxHeight={55}
        highlightColor={FixedColor.titleText}
        testID="otp"
      />
      <View style={styles.gap20} />
      {/* The link is a control of its own beside the question, so it can take a 44 × 44 touch area. */}
      <View style={styles.resendLine}>
        <TavimoText style={styles.line}>{`${t('didntReceiveCode')} `}</TavimoText>
        <TavimoTextButton
          text={t('resend')}
          onTap={() => void controller.resendPress()}
          // Resend and the change link below share the 20 between them: 10 each.
          touchAbove={16}
          testID="resend"
        />
      </View>
      <View style={styles.gap20} />
      <View style={styles.centre}>
        <TavimoTextButton
          text={emailMode ? t('changeYourEmail') : t('changeYourPhone')}
          onTap={() => controller.changeMethod()}
          touchAbove={10}
          testID="change-method"
        />
      </View>
    </AccountScreen>
  );
});

/**
 * The gaps are empty views of fixed height. The resend line may wrap, so a long translation moves
 * the link to a second row.
 */
const styles = StyleSheet.create({
  line: {
    ...TavimoFonts.regular({
      fontSize: 13,
      color: FixedColor.secondaryText,
      height: LineHeight.h20at13,
    }),
    textAlign: 'center',
  },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap28: { height: 28 },
  gap32: { height: 32 },
  centre: { alignItems: 'center' },
  resendLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
