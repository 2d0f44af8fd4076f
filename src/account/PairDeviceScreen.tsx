import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { completeDevicePairing } from '../api';
import { camera } from '../platform/camera';
import { CameraAccessOffError, type CameraPermission } from '../platform/camera.types';
import { device } from '../platform/device';
import { colors } from '../ui/colors';
import { errorMessage } from '../ui/errorMessage';
import { headingLevel } from '../ui/headingLevel';
import { hitSlopFor } from '../ui/hitSlop';
import { KeyboardAvoidingFrame } from '../ui/KeyboardAvoidingFrame';

import { ManualCodeEntry } from './ManualCodeEntry';
import { hasCode, normalizeCode } from './pairingCode';
import { ScannerFrame } from './ScannerFrame';

export interface PairDeviceScreenProps {
  onBack: () => void;
  onPaired: () => void;
}

// At least 8 points beyond the words, and 44 points across and down.
const touchMargin = hitSlopFor(60, 18, 8);

/** Links this phone to the user's desktop app by its pairing code, scanned or typed. */
export function PairDeviceScreen({ onBack, onPaired }: PairDeviceScreenProps) {
  const [permission, setPermission] = useState<CameraPermission>('undetermined');
  const [code, setCode] = useState('');
  const [manualMode, setManualMode] = useState(false);
  const [redeeming, setRedeeming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [isCameraAccessOff, setCameraAccessOff] = useState(false);
  // Both guards must hold within one tick, before a render: the camera reports a code that
  // stays in view many times a second. Scan taken is cleared only by a failed redemption.
  const redeemingNow = useRef(false);
  const scanTaken = useRef(false);

  useEffect(() => {
    camera
      .getPermission()
      .then(setPermission)
      .catch(() => setPermission('denied'));
  }, []);

  // A request that cannot succeed on this device says why, so the button does not seem dead;
  // once the platform no longer asks, the screen offers the app's settings.
  const requestPermission = () => {
    camera.requestPermission().then(
      (answer) => {
        setPermission(answer);
        setCameraAccessOff(false);
        if (answer === 'granted') setError(null);
      },
      (failure: unknown) => {
        setPermission('denied');
        setCameraAccessOff(failure instanceof CameraAccessOffError);
        setError(errorMessage(failure, 'The camera could not be opened.'));
      },
    );
  };

  // The error line already says where to turn the camera on, should the settings not open.
  const openSettings = () => void camera.openSettings().catch(() => undefined);

  const redeemCode = async (text: string) => {
    if (redeemingNow.current || !hasCode(text)) return;
    redeemingNow.current = true;
    setRedeeming(true);
    setError(null);
    try {
      await completeDevicePairing(normalizeCode(text), 'mobile', device.deviceName());
      onPaired();
    } catch (failure) {
      setError(errorMessage(failure, 'Unable to pair — check the code and try again'));
      scanTaken.current = false;
    } finally {
      redeemingNow.current = false;
      setRedeeming(false);
    }
  };

  const handleBarcodeScanned = (text: string) => {
    // A code with nothing in it is passed over, so the scanner stays armed for the next one.
    if (scanTaken.current || redeemingNow.current || !hasCode(text)) return;
    scanTaken.current = true;
    void redeemCode(text);
  };

  return (
    <KeyboardAvoidingFrame style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={touchMargin}
          onPress={onBack}
          style={styles.side}
        >
          <Text style={styles.back}>← Back</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
          Pair with desktop
        </Text>
        <View style={styles.side} />
      </View>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.step}>Connect this device</Text>
        <Text style={styles.instructions}>
          Open Settings → Connected devices on your desktop app and scan the code shown there.
        </Text>
        {error ? (
          <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
        {manualMode ? (
          <ManualCodeEntry
            code={code}
            onChangeCode={setCode}
            redeeming={redeeming}
            onSubmit={() => void redeemCode(code)}
          />
        ) : (
          <ScannerFrame
            permission={permission}
            redeeming={redeeming}
            onScanned={handleBarcodeScanned}
            onRequestPermission={requestPermission}
            onOpenSettings={isCameraAccessOff ? openSettings : undefined}
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={manualMode ? 'Scan QR code instead' : 'Enter code manually'}
          hitSlop={touchMargin}
          onPress={() => setManualMode((manual) => !manual)}
          style={styles.modeSwitch}
        >
          <Text style={styles.modeSwitchText}>
            {manualMode ? 'Scan QR code instead' : 'Enter code manually'}
          </Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  side: { width: 72 },
  back: { color: colors.accent2, fontSize: 15, fontWeight: '600' },
  title: { color: colors.text, fontSize: 17, fontWeight: '700', textAlign: 'center', flex: 1 },
  column: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 28, gap: 16 },
  step: {
    color: colors.accent,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  instructions: {
    color: colors.muted,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    maxWidth: 320,
  },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  modeSwitch: { paddingVertical: 6 },
  modeSwitchText: { color: colors.accent, fontSize: 14, fontWeight: '600' },
});
