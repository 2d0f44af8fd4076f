import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { backdropColor } from '../ui/backdropColor';
import { colors } from '../ui/colors';
import { camera } from '../platform/camera';
import type { CameraPermission } from '../platform/camera.types';
import { Button } from '../ui/Button';

interface ScannerFrameProps {
  permission: CameraPermission;
  redeeming: boolean;
  onScanned: (text: string) => void;
  onRequestPermission: () => void;
}

/** The square that holds the live QR scanner, or what stands in for it. */
export function ScannerFrame({
  permission,
  redeeming,
  onScanned,
  onRequestPermission,
}: ScannerFrameProps) {
  return (
    <View
      style={styles.frame}
      accessible={permission === 'granted'}
      accessibilityLabel="QR code scanner: point the camera at the pairing code on your desktop"
    >
      {permission === 'undetermined' ? <ActivityIndicator color={colors.accent} /> : null}
      {permission === 'granted' ? (
        <camera.QrScanner onScanned={onScanned} style={StyleSheet.absoluteFill} />
      ) : null}
      {permission === 'denied' ? (
        <View style={styles.prompt}>
          <Text style={styles.promptText}>Camera access is needed to scan the pairing code.</Text>
          <Button label="Grant camera access" look="outlined" onPress={onRequestPermission} />
        </View>
      ) : null}
      {redeeming ? (
        <View
          style={styles.overlay}
          accessibilityLabel="Pairing…"
          accessibilityRole="progressbar"
          accessibilityState={{ busy: true }}
        >
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    maxWidth: 300,
    aspectRatio: 1,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: colors.accent,
    backgroundColor: colors.bgCard,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: { padding: 20, alignItems: 'stretch', gap: 14 },
  promptText: { color: colors.muted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: backdropColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
