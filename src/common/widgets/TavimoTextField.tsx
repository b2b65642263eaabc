import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FixedColor, toRN, withOpacity } from '@/theme/TavimoColor';
import { LineHeight, MAX_FONT_SCALE, TavimoFonts } from '@/theme/TavimoFonts';
import { TavimoThemeData } from '@/theme/TavimoThemeData';

import { paletteStyles } from './paletteStyles';
import { useTavimoForm } from './TavimoForm';
import { TavimoText } from './TavimoText';
import { contentProps, type TextFieldContent } from './TavimoTextFieldContent';

/** One event of a field's error channel: an accepted text, or a rejection with its message. */
export type FieldEvent = { kind: 'data'; value: string } | { kind: 'error'; message: string };

/** A field's error channel; `subscribe` returns the unsubscribe function. */
export interface FieldEventChannel {
  subscribe(listener: (event: FieldEvent) => void): () => void;
}

/** Text in, message out; no message means the text is valid. */
export type FieldValidator = (text: string) => string | null | undefined;

/** When the validator runs on its own: never (only on form validation), always, or after the first edit. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** The text of a field, readable and writable from a controller. */
export class TavimoTextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

export interface TavimoTextFieldProps {
  labelText?: string;
  labelStyle?: StyleProp<TextStyle>;
  hintText?: string;
  helperText?: string;
  /** Initial text when no controller is given. */
  value?: string;
  textEditingController?: TavimoTextController;
  /** A ref through which the caller moves focus to this field. */
  focusNode?: React.Ref<TextInput>;
  textInputType?: KeyboardTypeOptions;
  /** What the field holds: sets its keyboard, autofill hint and the corrections it allows. */
  content?: TextFieldContent;
  textInputAction?: ReturnKeyTypeOptions;
  /** Takes the focus when the field is first shown. */
  autoFocus?: boolean;
  obscureText?: boolean;
  leftWidget?: React.ReactNode;
  leftConstraint?: ViewStyle;
  rightWidget?: React.ReactNode;
  rightConstraint?: ViewStyle;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  onCompleted?: () => void;
  validator?: FieldValidator;
  autovalidateMode?: AutovalidateMode;
  /** The error channel: the latest error event shows under the field; a data event clears it. */
  stream?: FieldEventChannel;
  testID?: string;
}

const styles = paletteStyles(() => {
  const theme = TavimoThemeData.themeData;
  return {
    label: {
      ...TavimoFonts.medium({
        fontSize: 15,
        color: FixedColor.fieldLabel,
        height: LineHeight.h24at15,
      }),
      marginBottom: 8,
    },
    box: {
      ...theme.textfieldBorder,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.input.fillColor,
    },
    boxFocused: { borderColor: theme.textfieldFocusedBorder.borderColor },
    input: {
      ...TavimoFonts.regular({ fontSize: 13, color: FixedColor.black }),
      flex: 1,
      minWidth: 0,
      padding: theme.input.contentPadding,
      // The rounded box shows focus itself; the browser's own rectangle would sit inside it.
      // Chromium's focus ring is outline-style auto, which ignores a zero width; a solid
      // outline of zero width draws nothing.
      ...(Platform.OS === 'web' ? { outlineStyle: 'solid' as const, outlineWidth: 0 } : {}),
    },
    icon: { minWidth: 44, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
    helper: { ...theme.input.helperStyle, marginTop: 4, marginHorizontal: 12 },
    error: {
      ...TavimoFonts.regular({ fontSize: 12 }),
      color: theme.input.errorColor,
      marginTop: 4,
      marginHorizontal: 12,
    },
  };
});

const HINT_COLOR = toRN(FixedColor.hint);
const CURSOR_COLOR = toRN(FixedColor.black);
// Selection highlight on iOS and the web is drawn from this colour; a faint black keeps text legible.
const SELECTION_COLOR = toRN(withOpacity(FixedColor.black, 0.25));

// react-native-web's TextInput has no onPress but forwards DOM clicks.
function tapProps(onTap: (() => void) | undefined): object {
  if (!onTap) return {};
  return Platform.OS === 'web' ? { onClick: onTap } : { onPress: onTap };
}

/**
 * A labelled text field whose error line is pushed by its controller through `stream`. A
 * validator's message, when it gives one, is shown instead of the channel's error.
 */
export const TavimoTextField = observer(function TavimoTextField(p: TavimoTextFieldProps) {
  const s = styles();
  const controller = p.textEditingController;
  const [ownText, setOwnText] = useState(p.value ?? '');
  const text = controller ? controller.text : ownText;

  const [focused, setFocused] = useState(false);
  const [streamError, setStreamError] = useState<string | undefined>(undefined);
  const [interacted, setInteracted] = useState(false);
  // Set by a form validation; from then on the field re-validates as the user types, so a
  // message the user has fixed does not linger.
  const [formValidated, setFormValidated] = useState(false);

  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(p.focusNode, () => inputRef.current as TextInput, []);

  const { stream } = p;
  useEffect(() => {
    setStreamError(undefined);
    if (!stream) return undefined;
    return stream.subscribe((event) => {
      setStreamError(event.kind === 'error' ? event.message : undefined);
    });
  }, [stream]);

  const { validator } = p;
  const validate = useCallback((): boolean => {
    setFormValidated(true);
    return !validator?.(text);
  }, [validator, text]);

  const form = useTavimoForm();
  useEffect(() => form?.register({ validate }), [form, validate]);

  const mode = p.autovalidateMode ?? 'disabled';
  const validating =
    formValidated || mode === 'always' || (mode === 'onUserInteraction' && interacted);
  const validatorMessage = validating ? (validator?.(text) ?? undefined) : undefined;
  const errorText = validatorMessage || streamError;

  const onChangeText = (next: string) => {
    if (controller) controller.setText(next);
    else setOwnText(next);
    setInteracted(true);
    p.onChanged?.(next);
  };

  const action = p.textInputAction ?? 'next';
  const content = contentProps(p.content);
  const label = p.labelText ?? '';

  return (
    <View testID={p.testID}>
      {label !== '' && <TavimoText style={[s.label, p.labelStyle]}>{label}</TavimoText>}
      <View style={[s.box, focused && s.boxFocused]}>
        {p.leftWidget !== undefined && (
          <View style={[s.icon, p.leftConstraint]}>{p.leftWidget}</View>
        )}
        <TextInput
          ref={inputRef}
          style={s.input}
          value={text}
          onChangeText={onChangeText}
          placeholder={p.hintText}
          placeholderTextColor={HINT_COLOR}
          {...content}
          keyboardType={p.textInputType ?? content.keyboardType}
          returnKeyType={action}
          autoFocus={p.autoFocus}
          submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
          secureTextEntry={p.obscureText ?? false}
          cursorColor={CURSOR_COLOR}
          selectionColor={SELECTION_COLOR}
          onSubmitEditing={p.onCompleted}
          {...tapProps(p.onTap)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          accessibilityLabel={label !== '' ? label : p.hintText}
          accessibilityHint={errorText}
        />
        {p.rightWidget !== undefined && (
          <View style={[s.icon, p.rightConstraint]}>{p.rightWidget}</View>
        )}
      </View>
      {errorText ? (
        <TavimoText style={s.error} numberOfLines={2} accessibilityLiveRegion="polite">
          {errorText}
        </TavimoText>
      ) : p.helperText ? (
        <TavimoText style={s.helper} numberOfLines={2}>
          {p.helperText}
        </TavimoText>
      ) : null}
    </View>
  );
});
