import { StyleSheet, TextInput, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { monospaceFont } from '../ui/monospaceFont';
import { textFieldStyle } from '../ui/textFieldStyle';

import { hasCode, typedCode } from './pairingCode';

interface ManualCodeEntryProps {
  code: string;
  onChangeCode: (code: string) => void;
  redeeming: boolean;
  onSubmit: () => void;
}

/**
 * The typed pairing code and its "Pair device" button. The field has no maxLength of its own:
 * it would cut a pasted code before the white space around it is dropped; typedCode keeps the
 * length.
 */
export function ManualCodeEntry({ code, onChangeCode, redeeming, onSubmit }: ManualCodeEntryProps) {
  return (
    <View style={styles.entry}>
      <TextInput
        accessibilityLabel="Pairing code"
        value={code}
        onChangeText={(text) => onChangeCode(typedCode(text))}
        placeholder="8-character code"
        placeholderTextColor={colors.mutedDark}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        returnKeyType="done"
        onSubmitEditing={() => {
          if (!redeeming && hasCode(code)) onSubmit();
        }}
        // The wide spacing suits the eight capitals; the placeholder, twice as long, would be
        // cut on a small phone with it.
        style={[styles.field, code === '' && styles.placeholderShown]}
      />
      <Button
        label="Pair device"
        look="filled"
        onPress={onSubmit}
        disabled={!hasCode(code)}
        busy={redeeming}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { width: '100%', maxWidth: 300, gap: 12 },
  field: {
    ...textFieldStyle,
    fontFamily: monospaceFont,
    fontSize: 20,
    letterSpacing: 4,
    textAlign: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  placeholderShown: { letterSpacing: 0 },
});
