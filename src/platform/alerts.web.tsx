/*
 * Draws alert dialogs inside the app from a queue that lives outside React. `alert` appends a
 * dialog and tells the listeners, through which the mounted `Host` renders again and draws the
 * head of the queue. Pressing a button takes that dialog out, which brings up the next one, and
 * then runs the button's action. Because the queue belongs to the module, `alert` can be called
 * from any code, and a dialog raised before `Host` mounts waits for it.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backdropColor } from '../ui/backdropColor';
import { colors } from '../ui/colors';

import type { AlertButton, Alerts } from './alerts.types';

interface Dialog {
  title: string;
  /**
   * An empty message counts as none: `Host` draws no text for it.
   */
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert shows nothing, so dialogs wait in this queue and Host draws the
// first one inside the app.
let queue: Dialog[] = [];
const listeners = new Set<() => void>();

function setQueue(next: Dialog[]) {
  // The array is replaced, never changed in place: `useSyncExternalStore` compares snapshots by
  // identity and would miss a push into the same array.
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function press(dialog: Dialog, button: AlertButton) {
  // Removed by identity, so another waiting dialog with the same title stays. The removal comes
  // before the action, so a dialog that the action raises joins a queue without this one.
  setQueue(queue.filter((candidate) => candidate !== dialog));
  button.onPress?.();
}

// One dialog shows at a time, so its title can have a fixed id to name it by.
const TITLE_ID = 'korvel-alert-title';

function Host() {
  const dialogs = useSyncExternalStore(subscribe, () => queue);
  const dialog = dialogs[0];
  if (!dialog) return null;
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={TITLE_ID}
        accessibilityViewIsModal
      >
        <Text style={styles.title} nativeID={TITLE_ID}>
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(dialog, button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const alerts: Alerts = {
  alert(title, message, buttons) {
    // An empty list is treated like a missing one, as a dialog without buttons could not be
    // closed.
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    setQueue([...queue, { title, message, buttons: shown }]);
  },
  Host,
};

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: backdropColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.bgCard,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 20,
  },
  title: { color: colors.text, fontSize: 17, fontWeight: '700', marginBottom: 8 },
  message: { color: colors.muted, fontSize: 14, lineHeight: 20, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10 },
  buttonText: { color: colors.accent, fontSize: 15, fontWeight: '600' },
  cancelText: { color: colors.mutedDark, fontWeight: '500' },
  destructiveText: { color: colors.danger },
});
