/*
 * Draws the no-connection message with a retry button that hands the press to the parent; it
 * checks no connection and keeps no state itself.
 */
import { Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { headingLevel } from '../ui/headingLevel';
import { tint } from '../ui/tint';

import { gateStyles } from './gateStyles';

export interface OfflineScreenProps {
  /**
   * The screen shows no progress and does not close itself, so it stays until the parent stops
   * rendering it.
   */
  onRetry: () => void;
}

export function OfflineScreen({ onRetry }: OfflineScreenProps) {
  return (
    <View style={gateStyles.screen} role="main">
      <View style={[gateStyles.tile, { backgroundColor: tint(colors.danger, 0.12) }]}>
        <Text style={[gateStyles.tileGlyph, { color: colors.danger }]}>⚡</Text>
      </View>
      <Text style={gateStyles.title} accessibilityRole="header" {...headingLevel(1)}>
        No connection
      </Text>
      <Text style={gateStyles.body}>
        Korvel AI needs an internet connection to sync your chats. Check your connection and try
        again.
      </Text>
      <Button label="Retry connection" onPress={onRetry} />
    </View>
  );
}
