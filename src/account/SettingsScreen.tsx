import { Text, View } from 'react-native';

import type { UsageSummary, User } from '../api/types';
import { colors } from '../app/colors';
import type { UpdateCheckResult } from '../app/updates';

export interface SettingsScreenProps {
  user: User;
  usage: UsageSummary | null;
  onOpenUpgrade: () => void;
  onCheckForUpdate: () => Promise<UpdateCheckResult>;
  onUpdateReady: () => void;
  onSignOut: () => void;
}

// Placeholder until the Settings screen lands.
export function SettingsScreen(_props: SettingsScreenProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: colors.muted }}>Settings</Text>
    </View>
  );
}
