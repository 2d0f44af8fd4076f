/*
 * Shows a modal sheet with a default row followed by one row for each provider in the status. The
 * parent owns both the visibility and the selection: a press reports the new selection and then
 * asks to close, while the backdrop and the back button only ask to close. A null selection stands
 * for the default throughout.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { ChatProvider, ModelSelection, ProviderStatus } from '../api';
import { backButton } from '../platform/backButton';
import { backdropColor } from '../ui/backdropColor';
import { colors } from '../ui/colors';
import { SectionLabel } from '../ui/SectionLabel';

import { ModelRow } from './ModelRow';

export interface ModelSheetProps {
  visible: boolean;
  onClose: () => void;
  providerStatus: ProviderStatus | null;
  selected: ModelSelection | null;
  onSelect: (selection: ModelSelection | null) => void;
}

/** The providers a service offers; none when the status is missing or malformed. */
function chatProviders(providerStatus: ProviderStatus | null): ChatProvider[] {
  const providers = providerStatus?.chat?.providers;
  // A value that is present but not an array would make the map call below throw, so it counts as
  // no providers.
  return Array.isArray(providers) ? providers : [];
}

/** The selection of a provider: its id and its default model, if it has one. */
function selectionOf(provider: ChatProvider): ModelSelection {
  // The loose comparison catches both null and undefined. The model key is then left out
  // altogether: a provider 'local' with a null default gives just { providerId: 'local' }.
  return provider.default_model == null
    ? { providerId: provider.provider_id }
    : { providerId: provider.provider_id, model: provider.default_model };
}

/** A bottom sheet to choose the chat provider, or the team's or plan's default. */
export function ModelSheet({
  visible,
  onClose,
  providerStatus,
  selected,
  onSelect,
}: ModelSheetProps) {
  useEffect(() => {
    // A hidden sheet stays mounted but must not take back presses, so it subscribes only while
    // visible.
    if (!visible) return;
    // The value returned by subscribe serves as the effect's cleanup, which runs when the sheet
    // hides, unmounts or gets a new onClose.
    return backButton.subscribe(() => {
      onClose();
      // Reports the press as consumed.
      return true;
    });
  }, [visible, onClose]);

  // Runs for the row already chosen too, so pressing it reports the same selection again and
  // closes the sheet.
  const choose = (selection: ModelSelection | null) => {
    onSelect(selection);
    onClose();
  };

  // The backdrop is a sibling drawn before the sheet, not its parent, so a press on the sheet's
  // own padding does not close it. A selected provider that is not in the list leaves every row
  // unticked, the default included. The index in the key keeps keys distinct even if two providers
  // share an id.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel="Model"
    >
      <View style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
        />
        <View style={styles.sheet}>
          <View style={styles.handle} />
          <SectionLabel style={styles.sectionLabel}>Model</SectionLabel>
          <ModelRow
            label="Use team/plan default"
            chosen={selected == null}
            onPress={() => choose(null)}
          />
          {chatProviders(providerStatus).map((provider, index) => (
            <ModelRow
              key={`${index}:${provider.provider_id}`}
              label={provider.display_name}
              chosen={selected != null && selected.providerId === provider.provider_id}
              onPress={() => choose(selectionOf(provider))}
            />
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is positioned absolutely, so it fills the screen without taking space, and flex-end
 * leaves the sheet at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: backdropColor },
  sheet: {
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 28,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.bgCard,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginBottom: 12,
    backgroundColor: colors.mutedDark,
  },
  sectionLabel: { paddingHorizontal: 8, marginBottom: 6 },
});
