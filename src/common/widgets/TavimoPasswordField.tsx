import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { TavimoImage } from './TavimoImage';
import { TavimoTextField, type TavimoTextFieldProps } from './TavimoTextField';
import { touchArea } from './touchArea';

export interface TavimoPasswordFieldProps extends Omit<
  TavimoTextFieldProps,
  'obscureText' | 'rightWidget' | 'rightConstraint'
> {
  /** The text is hidden. */
  obscured: boolean;
  /** The eye's tap: flips the flag the screen passes as `obscured`. */
  onToggleObscure: () => void;
  /** The eye as the screen's controller chooses it for the current state. */
  eyeIcon: number;
  eyeTestID?: string;
}

const EYE_SIZE = 20;

/**
 * A text field for a password with the eye at its end that shows or hides it. The eye's label
 * says what a tap will do, and to which field; its touch area is 44 × 44 around the drawn eye.
 */
export const TavimoPasswordField = observer(function TavimoPasswordField(
  props: TavimoPasswordFieldProps,
) {
  const { obscured, onToggleObscure, eyeIcon, eyeTestID, ...field } = props;
  const name = field.labelText || field.hintText || 'password';
  return (
    <TavimoTextField
      {...field}
      obscureText={obscured}
      rightWidget={
        <Pressable
          onPress={onToggleObscure}
          accessibilityRole="button"
          accessibilityLabel={`${obscured ? 'Show' : 'Hide'} ${name}`}
          style={styles.eyeTouch}
          testID={eyeTestID}
        >
          <TavimoImage source={eyeIcon} style={styles.eye} />
        </Pressable>
      }
    />
  );
});

const styles = StyleSheet.create({
  eyeTouch: touchArea(EYE_SIZE, EYE_SIZE),
  eye: { width: EYE_SIZE, height: EYE_SIZE },
});
