/*
 * Offers the paid plans in a bottom sheet and takes the chosen one through a hosted checkout. A
 * press asks the service for a checkout address, checks it, opens it in the browser and, once the
 * browser call resolves, tells the parent to reload usage and close. A failure along that path
 * ends up as text in the band, and the sheet stays open. One `busy` flag covers both plans, so a
 * second checkout can't be started from the buttons while one is running.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { createDodoCheckout } from '../api';
import { browser } from '../platform/browser';
import { backdropColor } from '../ui/backdropColor';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { ErrorBanner } from '../ui/ErrorBanner';
import { errorMessage } from '../ui/errorMessage';
import { headingLevel } from '../ui/headingLevel';
import { useBottomInset } from '../ui/useBottomInset';

import { isSecureCheckoutAddress } from './checkoutAddress';
import { PlanOption } from './PlanOption';

export interface UpgradeSheetProps {
  visible: boolean;
  /**
   * Compared with "free" exactly; another value, known or not, leaves the Free card out.
   */
  currentPlan: string;
  onClose: () => void;
  /**
   * Called when the browser call has resolved, just before `onClose`. It says nothing about
   * whether a payment was made.
   */
  onUpgradeStarted: () => void;
}

/** Where the checkout page leads the user back to when payment is done. */
const BILLING_RETURN_URL = 'revorazu://billing-return';

/**
 * The paid plans, and the hosted checkout for the one picked. The root keeps the sheet mounted
 * while hidden, so a failure's band and a checkout under way outlast closing it.
 */
export function UpgradeSheet({
  visible,
  currentPlan,
  onClose,
  onUpgradeStarted,
}: UpgradeSheetProps) {
  // Shared by both buttons: Pro shows it as a spinner, Team as disabled, whichever plan was
  // picked.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const bottomInset = useBottomInset();

  // Runs one attempt from start to end and handles its own failures, which is why the buttons can
  // discard the promise with `void`.
  const handleUpgrade = async (plan: 'pro' | 'team') => {
    // Removes the last attempt's message at once, so an old failure isn't read as the outcome of
    // the new one.
    setError(null);
    setBusy(true);
    try {
      const { checkout_url } = await createDodoCheckout(plan, BILLING_RETURN_URL);
      // The check has to come before the browser call. The error thrown here is caught below, so
      // its text reaches the same band as a refused request.
      if (!isSecureCheckoutAddress(checkout_url)) {
        throw new Error('This checkout link is not secure, so it was not opened.');
      }
      // Waiting here keeps the buttons locked while the page is open and holds the callbacks back
      // until it returns.
      await browser.openBrowser(checkout_url);
      onUpgradeStarted();
      onClose();
    } catch (failure) {
      setError(errorMessage(failure, 'Failed to start checkout'));
    } finally {
      // Runs after success as well as failure. The sheet stays mounted when closed, so a flag left
      // set would still block both buttons when it is opened again.
      setBusy(false);
    }
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel="Upgrade your plan"
    >
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.backdrop}
        />
        {/* A touch inside the sheet stays in the sheet. */}
        <View
          style={[styles.sheet, { paddingBottom: bottomInset }]}
          onStartShouldSetResponder={() => true}
        >
          <View style={styles.handle} />
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
              Upgrade your plan
            </Text>
            <Text style={styles.subtitle}>
              Same account, same indexed knowledge — more room for your team.
            </Text>
            <ErrorBanner text={error} style={styles.band} />
            {currentPlan === 'free' ? (
              <PlanOption
                name="Free"
                aside="Current plan"
                details="50 msgs/day · 1 RAG project · 3 sources"
                look="current"
              />
            ) : null}
            <PlanOption
              name="Pro"
              aside="$15/mo"
              details="Unlimited messages · 5 RAG projects · 20 sources"
              look="featured"
            >
              <Button
                label="Upgrade to Pro"
                look="filled"
                busy={busy}
                onPress={() => void handleUpgrade('pro')}
              />
            </PlanOption>
            <PlanOption
              name="Team"
              aside="$30/user/mo"
              details="Everything in Pro · unlimited RAG projects · shared team knowledge"
              look="plain"
            >
              <Button
                label="Start a Team"
                look="outlined"
                disabled={busy}
                onPress={() => void handleUpgrade('team')}
              />
            </PlanOption>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `root` pushes the sheet to the bottom edge, and `maxHeight` leaves a strip of backdrop to tap
 * even when the plans need scrolling.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: backdropColor },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.bgCard,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderColor: colors.border,
    borderWidth: 1,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.mutedDark,
    marginTop: 10,
  },
  content: { padding: 20, paddingTop: 14 },
  title: { color: colors.text, fontSize: 22, fontWeight: '700' },
  subtitle: { color: colors.muted, fontSize: 14, lineHeight: 20, marginTop: 6, marginBottom: 16 },
  band: { marginBottom: 14 },
});
