import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { cancelDodoSubscription, listDevices, logout, unpairDevice } from '../api';
import type { Identifier, PairedDevice, UsageSummary, User } from '../api';
import { alerts } from '../platform/alerts';
import { biometrics } from '../platform/biometrics';
import { buildConfig } from '../platform/buildConfig';
import type { UpdateCheckResult } from '../platform/updates.types';
import {
  biometricsUsable,
  readBiometricLockSetting,
  writeBiometricLockSetting,
} from '../settings/appSettings';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { ErrorBanner } from '../ui/ErrorBanner';
import { errorMessage } from '../ui/errorMessage';
import { headingLevel } from '../ui/headingLevel';

import { BiometricCard } from './BiometricCard';
import { Card } from './Card';
import { DevicesCard } from './DevicesCard';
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
  /** The service took the cancellation: the root reloads the plan. */
  onSubscriptionCancelled?: () => void;
}

const BILLING_PERIOD_NOTE = 'You keep access until the end of the billing period.';

/** The red band's text, and whether it tells of a failed device load (which "Retry" loads again). */
interface Band {
  text: string;
  isDeviceLoad: boolean;
}

/** Profile, plan and usage, paired devices, the app lock, the version and sign-out. */
export function SettingsScreen({
  user,
  usage,
  onOpenUpgrade,
  onCheckForUpdate,
  onUpdateReady,
  onSignOut,
  onSubscriptionCancelled,
}: SettingsScreenProps) {
  const [band, setBand] = useState<Band | null>(null);
  const [checkingUpdate, setCheckingUpdate] = useState(false);
  const [updateStatus, setUpdateStatus] = useState<string | null>(null);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  const [biometricLockOn, setBiometricLockOn] = useState(false);
  const [biometricChanging, setBiometricChanging] = useState(false);
  // Null until a load has succeeded: before that the screen knows of no devices, not of none.
  const [devices, setDevices] = useState<PairedDevice[] | null>(null);
  const [unpairing, setUnpairing] = useState<ReadonlySet<string>>(new Set());
  const [pairingShown, setPairingShown] = useState(false);
  // Read and written in the same tap, before a render could disable the control.
  const unpairRuns = useRef(new Set<string>());
  const deviceLoads = useRef(0);

  const showError = (text: string) => setBand({ text, isDeviceLoad: false });

  // Any successful answer replaces the list, so the last to arrive shows. Only the newest load
  // decides the band: a failure there says so (the list keeps what it had), and a success
  // takes away an earlier load's failure.
  const refreshDevices = useCallback(() => {
    const load = ++deviceLoads.current;
    return listDevices().then(
      (listed) => {
        setDevices(listed);
        if (load === deviceLoads.current) {
          setBand((shown) => (shown?.isDeviceLoad ? null : shown));
        }
      },
      (failure: unknown) => {
        if (load === deviceLoads.current) {
          setBand({ text: errorMessage(failure, 'Failed to load devices'), isDeviceLoad: true });
        }
      },
    );
  }, []);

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

  const markUnpairing = (key: string, running: boolean) => {
    if (running) unpairRuns.current.add(key);
    else unpairRuns.current.delete(key);
    setUnpairing(new Set(unpairRuns.current));
  };

  // A tap on a device's Unpair while its request (and the reload after it) runs does nothing:
  // a second request would only come back with "Device not found".
  const handleUnpairDevice = async (deviceId: Identifier) => {
    const key = String(deviceId);
    if (unpairRuns.current.has(key)) return;
    markUnpairing(key, true);
    try {
      await unpairDevice(deviceId);
      await refreshDevices();
    } catch (failure) {
      showError(errorMessage(failure, 'Unable to unpair device'));
    } finally {
      markUnpairing(key, false);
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
      onSubscriptionCancelled?.();
      alerts.alert('Subscription cancelled', BILLING_PERIOD_NOTE);
    } catch (failure) {
      showError(errorMessage(failure, 'Failed to cancel subscription'));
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
      <ErrorBanner
        text={band?.text}
        actions={
          band?.isDeviceLoad ? [{ label: 'Retry', onPress: () => void refreshDevices() }] : []
        }
        style={styles.band}
      />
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
        unpairing={unpairing}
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
