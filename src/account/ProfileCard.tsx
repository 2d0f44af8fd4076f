/*
 * Shows the signed-in user from the `user` prop alone, with no state or loading of its own. The
 * avatar is hidden from screen readers, since its initials only repeat the name beside it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '../api';
import { colors } from '../ui/colors';

import { Card } from './Card';
import { displayName, initials } from './profileText';

/** Who is signed in: initials in a round avatar, the name and the email. */
export function ProfileCard({ user }: { user: User }) {
  // Worked out once and used for both the text and the initials, so the avatar matches the name
  // shown, also when that name is a substitute such as the email.
  const name = displayName(user);
  return (
    <Card style={styles.card}>
      <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no">
        <Text style={styles.initials}>{initials(name)}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {user.email}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  initials: { color: colors.bg, fontSize: 17, fontWeight: '700' },
  body: { flex: 1 },
  name: { color: colors.text, fontSize: 17, fontWeight: '600' },
  email: { color: colors.muted, fontSize: 13, marginTop: 2 },
});
