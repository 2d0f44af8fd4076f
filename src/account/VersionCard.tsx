/*
 * Draws a card without state of its own: the caller supplies the version, the running flag and the
 * result line, and gets the press back through `onCheck`.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/colors';

import { Card } from './Card';
import { CardHeader } from './CardHeader';

interface VersionCardProps {
  /**
   * Null is shown as a dash.
   */
  version: string | null;
  checking: boolean;
  /**
   * Null and empty text both leave the line out, so no gap remains below the button.
   */
  statusText: string | null;
  onCheck: () => void;
}

/** The app's version and the over-the-air update check. */
export function VersionCard({ version, checking, statusText, onCheck }: VersionCardProps) {
  return (
    <Card>
      <CardHeader label="Version">
        <Text style={styles.version}>{version ?? '—'}</Text>
      </CardHeader>
      <Button look="plain" label="Check for updates" onPress={onCheck} busy={checking} />
      {statusText ? (
        <Text style={styles.status} accessibilityLiveRegion="polite">
          {statusText}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  version: { color: colors.muted, fontSize: 14 },
  status: { color: colors.muted, fontSize: 13, marginTop: 10, lineHeight: 18 },
});
