import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { cancelDodoSubscription, listDevices, logout, unpairDevice } from '../api';
import type { Identifier, PairedDevice, UsageSummary, User } from '../api';
import { colors } from '../ui/colors';
import { headingLevel } from '../ui/headingLevel';
import {
  biometricsUsable,
  readBiometricLockSetting,
  writeBiometricLockSetting,
} from '../settings/appSettings';
import type { UpdateCheckResult } from '../platform/updates.types';
import { alerts } from '../platform/alerts';
import { biometrics } from '../platform/biometrics';
import { buildConfig } from '../platform/buildConfig';
import { Button } from '../ui/Button';
import { BiometricCard } from './BiometricCard';
import { Card } from './Card';
import { DevicesCard } from './DevicesCard';
import { ErrorBanner } from '../ui/ErrorBanner';
import { errorMessage } from '../ui/errorMessage';
import { PairDeviceScreen } from './PairDeviceScreen';
import { PlanCard } from './PlanCard';
import { ProfileCard } from './ProfileCard';
import { Row } from './Row';
import { updateStatusText } from './updateStatusText';
import { VersionCard } from './VersionCard';

export interface SettingsScreenProps {
  user: User;
  usage: UsageSummary | null;
  onOpenUpgrade: () => void;
  onCheckForUpdate: () => Promise<UpdateCheckResult>;
  onUpdateReady: () => void;
  onSignOut: () => void;
}

const BILLING_PERIOD_NOTE = 'You keep access until the end of the billing period.';

/** Profile, plan and usage, paired devices, the app lock, the version and sign-out. */
export function SettingsScreen({
  user,
  usage,
  onOpenUpgrade,
  onCheckForUpdate,
  onUpdateReady,
  onSignOut,
}: SettingsScreenProps) {
  const [error, setError] = useState<string | null>(null);
  const [checkingUpdate, setCheckingUpdate] = useState(false);
  const [updateStatus, setUpdateStatus] = useState<string | null>(null);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  const [biometricLockOn, setBiometricLockOn] = useState(false);
  const [biometricChanging, setBiometricChanging] = useState(false);
  const [devices, setDevices] = useState<PairedDevice[]>([]);
  const [pairingShown, setPairingShown] = useState(false);

  // A failed load keeps the list it had.
  const refreshDevices = useCallback(
    () =>
      listDevices().then(setDevices, () => {
        // The list stays as it was.
      }),
    [],
  );

  useEffect(() => {
    void refreshDevices();
    Promise.all([biometricsUsable(), readBiometricLockSetting()])
      .then(([usable, lockOn]) => {
        setBiometricsAvailable(usable);
        setBiometricLockOn(lockOn);
      })
      .catch(() => {
        // Without an answer the card stays hidden.
      });
  }, [refreshDevices]);

  const handleUnpairDevice = async (deviceId: Identifier) => {
    try {
      await unpairDevice(deviceId);
      await refreshDevices();
    } catch (failure) {
      setError(errorMessage(failure, 'Unable to unpair device'));
    }
  };

  const handleToggleBiometric = async (on: boolean) => {
    setBiometricChanging(true);
    try {
      if (on) {
        const prompt = await biometrics.authenticate('Confirm to enable app lock');
        if (!prompt.success) return;
      }
      await writeBiometricLockSetting(on);
      setBiometricLockOn(on);
    } catch {
      // A prompt that cannot be shown or a failed write leaves the switch where it was.
    } finally {
      setBiometricChanging(false);
    }
  };

  const handleCheckForUpdate = async () => {
    setUpdateStatus(null);
    setCheckingUpdate(true);
    try {
      const result = await onCheckForUpdate();
      if (result.status === 'downloaded') onUpdateReady();
      setUpdateStatus(updateStatusText(result));
    } catch {
      // The check reports its own failures as results; anything else shows no line.
    } finally {
      setCheckingUpdate(false);
    }
  };

  const cancelPlan = async () => {
    try {
      await cancelDodoSubscription();
      alerts.alert('Subscription cancelled', BILLING_PERIOD_NOTE);
    } catch (failure) {
      setError(errorMessage(failure, 'Failed to cancel subscription'));
    }
  };

  const handleCancel = () => {
    alerts.alert('Cancel subscription?', BILLING_PERIOD_NOTE, [
      { text: 'Keep plan', style: 'cancel' },
      { text: 'Cancel plan', style: 'destructive', onPress: () => void cancelPlan() },
    ]);
  };

  const signOut = () => {
    logout();
    onSignOut();
  };

  if (pairingShown) {
    return (
      <PairDeviceScreen
        onBack={() => setPairingShown(false)}
        onPaired={() => {
          setPairingShown(false);
          void refreshDevices();
        }}
      />
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
        Settings
      </Text>
      <ErrorBanner text={error} style={styles.band} />
      <ProfileCard user={user} />
      <PlanCard
        plan={user.plan}
        usage={usage}
        onOpenUpgrade={onOpenUpgrade}
        onCancel={handleCancel}
      />
      <Card style={styles.rows}>
        <Row label="AI provider" value="OpenAI" />
        <Row label="Gemini chat" value="Opt-in" />
        <Row label="Self-hosted deploy" value="Docs →" last />
      </Card>
      <DevicesCard
        devices={devices}
        onUnpair={(deviceId) => void handleUnpairDevice(deviceId)}
        onPairDevice={() => setPairingShown(true)}
      />
      {biometricsAvailable ? (
        <BiometricCard
          lockOn={biometricLockOn}
          changing={biometricChanging}
          onToggle={(on) => void handleToggleBiometric(on)}
        />
      ) : null}
      <VersionCard
        version={buildConfig.appVersion()}
        checking={checkingUpdate}
        statusText={updateStatus}
        onCheck={() => void handleCheckForUpdate()}
      />
      <View style={styles.signOut}>
        <Button look="plain" label="Sign out" onPress={signOut} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, paddingBottom: 32 },
  title: { color: colors.text, fontSize: 24, fontWeight: '700', marginBottom: 14 },
  band: { marginBottom: 14 },
  rows: { paddingVertical: 4 },
  signOut: { marginTop: 4 },
});
