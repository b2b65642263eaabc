import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { log } from '@/framework/log';
import { type Argb, FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

import { TavimoText } from './TavimoText';
import type { TavimoTextController } from './TavimoTextField';

export const NARROW_SCREEN = 320;
export const NARROW_SCALE = 0.9;
const DIGIT_SIZE = 32;
const BOX_GAP = 4;
const REFOCUS_DELAY_MS = 100;
const ERROR_COLOR = FixedColor.error;
export const LENGTH_EXCEEDED = 'TextEditingController length exceeded maxLength!';

/** Smaller boxes on narrow phones, decided once when the control is built. */
export function otpScale(screenWidth: number): number {
  return screenWidth <= NARROW_SCREEN ? NARROW_SCALE : 1;
}

/** What the hidden field lets through: digits only, at most `length` of them. */
export function digitsOnly(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

/** One entry per character of the controller's text; more characters than boxes is refused. */
export function boxTextsFrom(text: string, length: number): string[] {
  if (text.length > length) throw new Error(LENGTH_EXCEEDED);
  return text.split('');
}

/** Always exactly `length` boxes: cut to it, filled up with blanks. */
export function fillBoxes(boxTexts: readonly string[], length: number): string[] {
  const boxes = boxTexts.slice(0, length);
  while (boxes.length < length) boxes.push('');
  return boxes;
}

/** The next box to fill is highlighted, or the last once all are filled; none without focus. */
export function shouldHighlight(
  index: number,
  focused: boolean,
  typed: number,
  length: number,
): boolean {
  if (!focused) return false;
  if (typed >= length) return index === length - 1;
  return index === typed;
}

export interface TavimoOTPProps {
  length: number;
  textController: TavimoTextController;
  focusNode: React.RefObject<TextInput | null>;
  /** Called with the code when its last digit is typed. */
  onDone: (code: string) => void;
  errorText?: string;
  screenWidth: number;
  boxWidth?: number;
  boxHeight?: number;
  highlightColor?: Argb;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A row of digit boxes over a hidden text field that holds the digits. The field is real, so
 * the platform's numeric keyboard, paste and one-time-code autofill all work.
 */
export const TavimoOTP = observer(function TavimoOTP(p: TavimoOTPProps) {
  const { length, textController, focusNode, onDone } = p;
  const [boxScale] = useState(() => otpScale(p.screenWidth));
  const [boxTexts, setBoxTexts] = useState<string[]>(
    () => safeBoxTexts(textController.text, length) ?? [],
  );
  const [isFocused, setFocused] = useState(false);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Redraws the field when the filter refused characters but the kept text did not change, so
  // the platform field drops them too.
  const [, redrawField] = useReducer((n: number) => n + 1, 0);

  // Whoever changes the text, typing or code, the boxes follow it.
  useEffect(
    () =>
      reaction(
        () => textController.text,
        (text) => {
          const next = safeBoxTexts(text, length);
          if (next) setBoxTexts(next);
        },
      ),
    [textController, length],
  );
  useEffect(() => () => clearTimeout(refocusTimer.current), []);

  const boxWidth = (p.boxWidth ?? 44) * boxScale;
  const boxHeight = (p.boxHeight ?? 55) * boxScale;
  const fieldWidth = length * ((p.boxWidth ?? 44) + BOX_GAP) * boxScale;
  const rowWidth = length * boxWidth + (length - 1) * 2 * BOX_GAP;
  const highlight = p.highlightColor ?? FixedColor.titleText;
  const boxes = fillBoxes(boxTexts, length);
  const typed = textController.text.length;

  const onTextChanged = (raw: string) => {
    const text = digitsOnly(raw, length);
    textController.setText(text);
    if (text !== raw) redrawField();
    if (text.length === length) {
      // The code is complete: close the keyboard, then hand it on.
      focusNode.current?.blur();
      onDone(text);
    }
  };

  const onTouchRow = () => {
    const input = focusNode.current;
    if (!input) return;
    if (input.isFocused()) {
      // Closing and reopening brings back a keyboard the user swiped away.
      input.blur();
      clearTimeout(refocusTimer.current);
      refocusTimer.current = setTimeout(() => focusNode.current?.focus(), REFOCUS_DELAY_MS);
    } else {
      input.focus();
    }
  };

  return (
    <View style={styles.column} testID={p.testID}>
      <View style={{ width: Math.max(rowWidth, fieldWidth), height: boxHeight }}>
        <TextInput
          ref={focusNode}
          value={textController.text}
          onChangeText={onTextChanged}
          // No maxLength: the platform would cut a pasted "12-34" before the digits are picked.
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          autoFocus
          caretHidden
          contextMenuHidden
          selectTextOnFocus={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={p.accessibilityLabel ?? 'Verification code'}
          style={[
            styles.hidden,
            {
              width: fieldWidth,
              height: boxHeight,
              left: (Math.max(rowWidth, fieldWidth) - fieldWidth) / 2,
            },
          ]}
          testID={p.testID === undefined ? undefined : `${p.testID}-input`}
        />
        <Pressable
          onPress={onTouchRow}
          style={[StyleSheet.absoluteFill, styles.row]}
          accessible={false}
          testID={p.testID === undefined ? undefined : `${p.testID}-row`}
        >
          {boxes.map((digit, i) => (
            <View
              key={i}
              style={[
                styles.box,
                {
                  width: boxWidth,
                  height: boxHeight,
                  marginLeft: i === 0 ? 0 : BOX_GAP,
                  marginRight: i === length - 1 ? 0 : BOX_GAP,
                  borderBottomColor: toRN(
                    shouldHighlight(i, isFocused, typed, length)
                      ? highlight
                      : TavimoColor.big3Color,
                  ),
                },
              ]}
              testID={p.testID === undefined ? undefined : `${p.testID}-box-${i}`}
            >
              <TavimoText
                style={TavimoFonts.medium({
                  fontSize: DIGIT_SIZE * boxScale,
                  color: FixedColor.titleText,
                })}
                accessible={false}
              >
                {digit}
              </TavimoText>
            </View>
          ))}
        </Pressable>
      </View>
      {p.errorText ? (
        <TavimoText style={styles.error} accessibilityLiveRegion="polite" accessibilityRole="alert">
          {p.errorText}
        </TavimoText>
      ) : null}
    </View>
  );
});

/** The boxes for a text set from outside; a refused text leaves them as they were. */
function safeBoxTexts(text: string, length: number): string[] | undefined {
  try {
    return boxTextsFrom(text, length);
  } catch (error) {
    log.debug(String(error instanceof Error ? error.message : error));
    return undefined;
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  hidden: {
    position: 'absolute',
    top: 0,
    color: toRN(FixedColor.transparent),
    backgroundColor: toRN(FixedColor.transparent),
    borderWidth: 0,
    opacity: 0,
    ...Platform.select({
      web: { caretColor: toRN(FixedColor.transparent), outlineStyle: 'none' } as object,
      default: {},
    }),
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  box: { borderBottomWidth: 2, alignItems: 'center', justifyContent: 'center' },
  error: {
    ...TavimoFonts.medium({ fontSize: 13, color: ERROR_COLOR }),
    marginTop: 8,
    textAlign: 'center',
  },
});
