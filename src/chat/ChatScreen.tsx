import { Text, View } from 'react-native';

import type { Identifier, User } from '../api/types';
import { colors } from '../app/colors';

export interface ChatScreenProps {
  user: User;
  initialDraft?: string;
  initialSessionId?: Identifier;
  onConsumedInitialDraft?: () => void;
}

// Placeholder until the chat screen lands.
export function ChatScreen(_props: ChatScreenProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: colors.muted }}>Chat</Text>
    </View>
  );
}
