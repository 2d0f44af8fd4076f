import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetPassword } from '../api';
import { backButton } from '../platform/backButton';
import { Button } from '../ui/Button';
import { errorMessage } from '../ui/errorMessage';

import { SignInField } from './SignInField';
import { SignInFrame } from './SignInFrame';
import { TextLink } from './TextLink';

export interface ResetPasswordScreenProps {
  /** The one-time token of the reset link. */
  token: string;
  /** The service took the new password. */
  onPasswordChanged: () => void;
  /** Leaves without changing the password (the link below the button, the back button). */
  onBack: () => void;
  /** The label of that link: "Back to log in" before a sign-in, else where it leads. */
  backLabel: string;
}

/** "Choose a new password", opened by a reset link: the new password twice, then saved. */
export function ResetPasswordScreen({
  token,
  onPasswordChanged,
  onBack,
  backLabel,
}: ResetPasswordScreenProps) {
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(
    () =>
      backButton.subscribe(() => {
        onBack();
        return true;
      }),
    [onBack],
  );

  const handleSave = async () => {
    if (saving) return;
    setError(null);
    // Two different entries mean a slip of the finger: nothing goes to the service.
    if (password !== repeated) {
      setError('The passwords do not match.');
      return;
    }
    setSaving(true);
    try {
      await resetPassword(token, password);
      onPasswordChanged();
    } catch (failure) {
      setError(errorMessage(failure, 'Something went wrong'));
    } finally {
      setSaving(false);
    }
  };

  return (
    <SignInFrame title="Choose a new password" error={error}>
      <SignInField
        value={password}
        onChangeText={setPassword}
        placeholder="New password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
      />
      <SignInField
        value={repeated}
        onChangeText={setRepeated}
        placeholder="New password again"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={() => void handleSave()}
      />
      <View style={styles.submit}>
        <Button label="Save password" onPress={() => void handleSave()} busy={saving} />
      </View>
      <View style={styles.links}>
        <TextLink label={backLabel} onPress={onBack} />
      </View>
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 4 },
  links: { marginTop: 18, alignItems: 'center' },
});
