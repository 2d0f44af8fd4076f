import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';

interface EmptyHistoryProps {
  /** Whether the user has any chats at all (the search then matched none). */
  hasChats: boolean;
  sessionsLoaded: boolean;
}

/**
 * What the history list shows without rows: that there are no chats yet, once a load has
 * said so (never before the first load, nor after a failed one), or that the search matched
 * none.
 */
export function EmptyHistory({ hasChats, sessionsLoaded }: EmptyHistoryProps) {
  if (hasChats) {
    return (
      <View style={styles.empty}>
        <Text style={styles.title}>No chats match your search</Text>
      </View>
    );
  }
  if (!sessionsLoaded) return null;
  return (
    <View style={styles.empty}>
      <Text style={styles.title}>No chats yet</Text>
      <Text style={styles.hint}>Your conversations will show here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 48, gap: 6 },
  title: { color: colors.text, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  hint: { color: colors.muted, fontSize: 14, textAlign: 'center' },
});
