/*
 * Wraps TextInput with the look shared by the sign-in fields and passes other props straight
 * through.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from '../ui/colors';
import { textFieldStyle } from '../ui/textFieldStyle';

type SignInFieldProps = Omit<TextInputProps, 'placeholder' | 'style'> & { placeholder: string };

/** A text field of the sign-in screens, named for screen readers by its placeholder. */
export function SignInField({ placeholder, ...field }: SignInFieldProps) {
  // The caller's props are spread last, so an accessibilityLabel passed in replaces the
  // placeholder as the name; style is barred by the type.
  return (
    <TextInput
      placeholder={placeholder}
      placeholderTextColor={colors.mutedDark}
      accessibilityLabel={placeholder}
      style={styles.field}
      {...field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    ...textFieldStyle,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 13,
    marginBottom: 12,
  },
});
