import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/colors';
import { ActionButton } from './ActionButton';
import { Card } from './Card';
import { SectionLabel } from '../app/SectionLabel';

interface VersionCardProps {
  version: string | null;
  checking: boolean;
  statusText: string | null;
  onCheck: () => void;
}

/** The app's version and the over-the-air update check. */
export function VersionCard({ version, checking, statusText, onCheck }: VersionCardProps) {
  return (
    <Card>
      <View style={styles.header}>
        <SectionLabel>Version</SectionLabel>
        <Text style={styles.version}>{version ?? '—'}</Text>
      </View>
      <ActionButton label="Check for updates" onPress={onCheck} busy={checking} />
      {statusText ? (
        <Text style={styles.status} accessibilityLiveRegion="polite">
          {statusText}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
  },
  version: { color: colors.muted, fontSize: 14 },
  status: { color: colors.muted, fontSize: 13, marginTop: 10, lineHeight: 18 },
});
