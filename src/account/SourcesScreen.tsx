import { Text, View } from 'react-native';

import type { UsageSummary } from '../api/types';
import { colors } from '../app/colors';

export interface SourcesScreenProps {
  usage: UsageSummary | null;
  onOpenUpgrade: () => void;
}

// Placeholder until the Sources screen lands.
export function SourcesScreen(_props: SourcesScreenProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: colors.muted }}>Sources</Text>
    </View>
  );
}
