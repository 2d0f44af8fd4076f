/*
 * Chooses what fills the scanner square from the caller's `permission` and its own record of a
 * failed start: a spinner while undetermined, the live scanner or a failure text once granted, a
 * prompt when denied. Scans and button presses go straight to the caller, which owns the
 * permission and the redemption.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { camera } from '../platform/camera';
import type { CameraPermission } from '../platform/camera.types';
import { backdropColor } from '../ui/backdropColor';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';

interface ScannerFrameProps {
  permission: CameraPermission;
  /**
   * Adds the busy overlay without removing the scanner beneath it, so `onScanned` can still be
   * called during a redemption.
   */
  redeeming: boolean;
  /**
   * May be called repeatedly for one code that stays in view; the frame does not filter repeats,
   * so the caller has to.
   */
  onScanned: (text: string) => void;
  onRequestPermission: () => void;
  /** Given once the platform no longer asks: offers "Open Settings", where the camera is turned on. */
  onOpenSettings?: () => void;
}

/** The square that holds the live QR scanner, or what stands in for it. */
export function ScannerFrame({
  permission,
  redeeming,
  onScanned,
  onRequestPermission,
  onOpenSettings,
}: ScannerFrameProps) {
  // A camera that cannot start (another app holds it) is said so; the frame tries again when
  // it is shown anew.
  const [hasCameraFailed, setCameraFailed] = useState(false);
  // A failed start turns this false while the permission stays 'granted', which unmounts the
  // scanner and makes room for the failure text.
  const isScanning = permission === 'granted' && !hasCameraFailed;
  return (
    <View
      style={styles.frame}
      accessible={isScanning}
      accessibilityLabel="QR code scanner: point the camera at the pairing code on your desktop"
    >
      {permission === 'undetermined' ? <ActivityIndicator color={colors.accent} /> : null}
      {isScanning ? (
        <camera.QrScanner
          onScanned={onScanned}
          onStartFailed={() => setCameraFailed(true)}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {permission === 'granted' && hasCameraFailed ? (
        <Text style={styles.promptText}>The camera could not start.</Text>
      ) : null}
      {permission === 'denied' ? (
        <View style={styles.prompt}>
          <Text style={styles.promptText}>Camera access is needed to scan the pairing code.</Text>
          <Button label="Grant camera access" look="outlined" onPress={onRequestPermission} />
          {onOpenSettings ? <Button label="Open Settings" onPress={onOpenSettings} /> : null}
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

/**
 * `overflow: 'hidden'` clips the camera picture and the overlay, which both fill the frame, to its
 * rounded corners.
 */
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
